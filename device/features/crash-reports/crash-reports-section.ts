/*
 * Draws the crash reporter's state in the panel: the launch's status, user, keys and breadcrumbs
 * above, the stored reports below. Each redraw takes a fresh copy from the reporter and rebuilds
 * the contents, while expandable blocks are made through one RememberedDetails under fixed ids.
 * Redraws caused by reporter changes are batched through the scheduler.
 */
import { Breadcrumb, CrashReport, CrashReporter } from './crash-reporter';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';
import { RememberedDetails } from '../../ui/remembered-details';

const SHOWN = 50;
/**
 * Applies to the live breadcrumbs and to those inside a report, as both go through crumbLines.
 */
const CRUMBS_SHOWN = 50;

/** What the crash reporter holds: this launch's settings and every report, newest first. */
export class CrashReportsSection implements PanelSection {
  readonly title = 'Crash reports';
  readonly order = 80;
  /**
   * Lives as long as the section, because the blocks themselves are replaced on each redraw. Their
   * ids must stay the same from one redraw to the next.
   */
  private readonly details = new RememberedDetails();

  constructor(
    private readonly reporter: CrashReporter,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const status = el('span');
    const user = el('span', { className: 'sim-mono' });
    const now = el('div');
    const list = el('ul', { className: 'sim-list' });
    body.append(
      row(
        'SDK',
        status,
        button('Clear reports', () => this.reporter.clear()),
      ),
      row('User id', user),
      now,
      list,
    );

    const render = (): void => {
      // info is a deep copy, so what is done to it here does not reach the reporter.
      const info = this.reporter.info;
      status.replaceChildren(
        info.initialised ? badge('initialised', 'on') : badge('not initialised', 'warn'),
      );
      user.textContent = info.userId ?? '–';
      now.replaceChildren(
        this.details.create('keys', [`Custom keys (${Object.keys(info.customKeys).length})`], () =>
          keyLines(info.customKeys),
        ),
        this.details.create('crumbs', [`Breadcrumbs (${info.breadcrumbs.length})`], () =>
          crumbLines(info.breadcrumbs),
        ),
      );
      // Stored oldest first, shown newest first. Reversing in place is fine only because this
      // array belongs to the copy.
      const reports = info.reports.reverse();
      // Names the ids still in use, including reports beyond the 50 drawn. After a clear, just the
      // two fixed ids remain.
      this.details.keepOnly(['keys', 'crumbs', ...reports.map((report) => `#${report.id}`)]);
      list.replaceChildren(
        ...(reports.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No report yet' })]
          : reports.slice(0, SHOWN).map((report) => el('li', {}, this.reportRow(report)))),
      );
    };
    // The reporter notifies on each key, breadcrumb and report, so a busy app would otherwise
    // cause a redraw for each. The direct call below fills the section at mount.
    this.reporter.onChange(batchedRender(this.scheduler, render));
    render();
  }

  /**
   * Shows the user, keys and breadcrumbs saved in the report, which may differ from the live ones
   * above. A stack line reads "at SosService.send (main.js:12:7)"; an empty class or function name
   * is dropped along with its dot, and with both empty it reads "at ? (vendor.js:0:0)".
   */
  private reportRow(report: CrashReport): HTMLElement {
    return this.details.create(
      `#${report.id}`,
      [
        report.fatal ? badge('fatal', 'off') : badge('non-fatal', 'warn'),
        el('span', { className: 'sim-muted', text: ` #${report.id} ${formatTime(report.time)} ` }),
        el('span', { text: report.message }),
      ],
      () => [
        row('User id', el('span', { className: 'sim-mono', text: report.userId ?? '–' })),
        el('pre', {
          className: 'sim-file-view',
          text:
            report.stack
              .map(
                (line) =>
                  `at ${[line.className, line.functionName].filter(Boolean).join('.') || '?'} (${
                    line.fileName
                  }:${line.lineNumber}:${line.columnNumber})`,
              )
              .join('\n') || 'no stack',
        }),
        el('div', { className: 'sim-muted', text: 'Keys' }),
        ...keyLines(report.customKeys),
        el('div', { className: 'sim-muted', text: 'Breadcrumbs' }),
        ...crumbLines(report.breadcrumbs),
      ],
    );
  }
}

/**
 * Serves both the live keys and those of a report; an empty set gives one "none" line rather than
 * a blank block.
 */
function keyLines(keys: Record<string, string>): HTMLElement[] {
  const entries = Object.entries(keys);
  return entries.length === 0
    ? [el('div', { className: 'sim-muted', text: 'none' })]
    : entries.map(([key, value]) =>
        el('div', { className: 'sim-mono', text: `${key} = ${value}` }),
      );
}

function crumbLines(crumbs: Breadcrumb[]): HTMLElement[] {
  if (crumbs.length === 0) {
    return [el('div', { className: 'sim-muted', text: 'none' })];
  }
  // Takes the newest 50 and keeps them oldest first. The heading above the live ones counts them
  // all, so with 120 breadcrumbs it says 120 while numbers 71 to 120 are listed.
  return [
    el('pre', {
      className: 'sim-file-view',
      text: crumbs
        .slice(-CRUMBS_SHOWN)
        .map((crumb) => `${formatTime(crumb.time)} ${crumb.message}`)
        .join('\n'),
    }),
  ];
}
