/*
 * Draws the bridge call log as a filterable list in the panel. Changes in the log pass through a
 * short delay before a redraw, while typing or ticking the checkbox redraws at once. Each redraw
 * starts again from the log's entries, applies the name filter, then the log-file filter, and
 * turns the newest calls into rows.
 */
import { CallLog, CallLogEntry } from '../../bridge/call-log';
import { DeviceState } from '../../platform/device-state';
import { TaskScheduler } from '../../platform/task-scheduler';
import { button, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

/**
 * Limits the rows drawn, not the count: with 450 matches the line reads "450 calls, newest 300
 * shown".
 */
const SHOWN = 300;
const PREVIEW = 180;
const HIDE_LOG_FILES = 'hideLogFiles';

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * A File call on the app's log directory (any directory named `logs`): with developer logging on,
 * the app writes every line it logs, which drowns the calls a person looks for.
 */
export function isLogFileCall(entry: CallLogEntry): boolean {
  if (entry.service !== 'File') return false;
  // Creating the directory passes its parent as the address, without `/logs/` in it, so that call
  // is recognised by its second argument. Arguments come from the app and may have any type, hence
  // the typeof check.
  const [url, name] = entry.args;
  return (
    (typeof url === 'string' && /\/logs\//.test(url)) ||
    (entry.action === 'getDirectory' && name === 'logs')
  );
}

/**
 * Every bridge call, newest first; the app's log-file writes can be hidden (the choice is kept).
 * Redraws are batched: streams can be chatty.
 */
export class CallLogSection implements PanelSection {
  readonly title = 'Bridge calls';
  readonly order = 100;
  /**
   * True while a delayed redraw is waiting; render resets it so that the next change can schedule
   * another.
   */
  private pending = false;

  constructor(
    private readonly log: CallLog,
    private readonly scheduler: TaskScheduler,
    private readonly prefs: DeviceState,
  ) {}

  mount(body: HTMLElement): void {
    const filter = el('input', {
      className: 'sim-input',
      attrs: { type: 'search', placeholder: 'filter, e.g. Core or Notification.confirm' },
    });
    filter.style.flex = '1';
    const hideLogFiles = el('input', {
      attrs: { type: 'checkbox', id: 'sim-call-log-hide-log-files' },
    });
    // Hidden is the default when no choice is stored. This has to be set before the first render
    // below, which reads the checkbox.
    hideLogFiles.checked = this.prefs.read(HIDE_LOG_FILES, true, isBoolean);
    hideLogFiles.addEventListener('change', () => {
      this.prefs.write(HIDE_LOG_FILES, hideLogFiles.checked);
      render();
    });
    const count = el('span', { className: 'sim-muted' });
    const list = el('ol', { className: 'sim-list', attrs: { id: 'sim-call-log' } });
    body.append(
      el(
        'div',
        { className: 'sim-row' },
        filter,
        button('Clear', () => this.log.clear()),
      ),
      el(
        'div',
        { className: 'sim-row' },
        hideLogFiles,
        el('label', {
          text: "Hide the app's log-file writes",
          attrs: { for: 'sim-call-log-hide-log-files' },
        }),
      ),
      count,
      list,
    );

    const render = (): void => {
      this.pending = false;
      const needle = filter.value.trim().toLowerCase();
      // The needle is matched anywhere in `Service.action`, ignoring case, so "core.is" finds
      // Core.isPaused. An empty filter matches everything, since each string includes the empty
      // one.
      const matching = this.log
        .entries()
        .filter((entry) => `${entry.service}.${entry.action}`.toLowerCase().includes(needle));
      // reverse works in place, but on an array that filter has just made, so the array from
      // entries keeps its order. With the box unchecked, matching is that same reversed array, and
      // only its length is used afterwards.
      const entries = (
        hideLogFiles.checked ? matching.filter((entry) => !isLogFileCall(entry)) : matching
      ).reverse();
      // Counts log-file calls among the name matches only: 5 matches with 3 log-file calls give "2
      // calls, 3 log-file calls hidden".
      const hidden = matching.length - entries.length;
      count.textContent = `${entries.length} call${entries.length === 1 ? '' : 's'}${
        entries.length > SHOWN ? `, newest ${SHOWN} shown` : ''
      }${hidden > 0 ? `, ${hidden} log-file call${hidden === 1 ? '' : 's'} hidden` : ''}`;
      list.replaceChildren(...entries.slice(0, SHOWN).map((entry) => callRow(entry)));
    };
    // The first change of a burst starts the 80 ms wait and the following ones join it. render
    // reads the log when it runs, so changes made during the wait are included.
    const schedule = (): void => {
      if (!this.pending) {
        this.pending = true;
        this.scheduler.after(80, render);
      }
    };
    filter.addEventListener('input', render);
    this.log.onChange(schedule);
    render();
  }
}

/**
 * A pending call has no answer yet, so the separator and preview are left out. A null result is
 * not undefined and is still shown, as "null".
 */
function callRow(entry: CallLogEntry): HTMLLIElement {
  const answer =
    entry.outcome === 'error'
      ? entry.error
      : entry.outcome === 'pending'
        ? undefined
        : entry.result;
  // Reads for example "stream ×3 (closed)" for a closed stream with three answers; other outcomes
  // show no number.
  const outcome = `${entry.outcome}${entry.outcome === 'stream' ? ` ×${entry.answers}` : ''}${
    entry.closed ? ' (closed)' : ''
  }`;
  return el(
    'li',
    { className: 'sim-call' },
    el('span', { className: 'sim-muted', text: `#${entry.seq} ${formatTime(entry.time)} ` }),
    el('span', { className: 'sim-call-name', text: `${entry.service}.${entry.action}` }),
    ' ',
    preview(entry.args),
    ' → ',
    el('span', { className: `sim-outcome-${entry.outcome}`, text: outcome }),
    answer !== undefined ? ' ' : null,
    answer !== undefined ? preview(answer) : null,
    entry.note ? el('span', { className: 'sim-muted', text: ` (${entry.note})` }) : null,
  );
}

function preview(value: unknown): HTMLSpanElement {
  // JSON.stringify returns undefined rather than a string for undefined or a function, and the
  // length check below needs a string.
  const text = JSON.stringify(value) ?? 'undefined';
  // Text over 180 characters is cut and given an ellipsis; the whole of it goes into the title.
  return el('span', {
    text: text.length > PREVIEW ? `${text.slice(0, PREVIEW)}…` : text,
    title: text.length > PREVIEW ? text : undefined,
  });
}
