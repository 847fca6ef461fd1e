/*
 * Draws the collector's state into the panel. Mounting builds the fixed rows once; a render
 * function then refills them from a new `info` snapshot, first directly and later when the
 * collector reports a change. The event list is rebuilt whole on each render, with a limit on rows
 * and on the params text in a row.
 */
import { AnalyticsCollector, AnalyticsEvent } from './analytics-collector';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

/**
 * Limits the rows drawn, not the events kept: with 250 events held, the oldest 50 get no row.
 */
const SHOWN = 200;
const PREVIEW = 160;

/** Collected analytics events, newest first, and the SDK's settings. */
export class AnalyticsSection implements PanelSection {
  readonly title = 'Analytics';
  readonly order = 90;

  constructor(
    private readonly analytics: AnalyticsCollector,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const collection = el('span');
    const user = el('span', { className: 'sim-mono' });
    const screen = el('span', { className: 'sim-mono' });
    const list = el('ul', { className: 'sim-list' });
    body.append(
      row(
        'Collection',
        collection,
        button('Clear events', () => this.analytics.clear()),
      ),
      row('User id', user),
      row('Screen', screen),
      list,
    );

    const render = (): void => {
      const info = this.analytics.info;
      collection.replaceChildren(info.enabled ? badge('on', 'on') : badge('off', 'off'));
      user.textContent = info.userId ?? '–';
      screen.textContent = info.currentScreen ?? '–';
      // `reverse` works in place, which is harmless here because `info` is a deep copy; the
      // collector's own list stays oldest first.
      const events = info.events.reverse();
      list.replaceChildren(
        ...(events.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No event yet' })]
          : events.slice(0, SHOWN).map((event) => eventRow(event))),
      );
    };
    this.analytics.onChange(batchedRender(this.scheduler, render));
    // The subscription draws only after a change, so this call fills the panel at mount.
    render();
  }
}

/**
 * Null params give an empty string and no third span, while `{}` still shows as "{}". JSON of 200
 * characters shows its first 160 and an ellipsis, with the full text in the tooltip.
 */
function eventRow(event: AnalyticsEvent): HTMLLIElement {
  const params = event.params === null ? '' : JSON.stringify(event.params);
  return el(
    'li',
    { className: 'sim-call' },
    el('span', { className: 'sim-muted', text: `${formatTime(event.time)} ` }),
    el('span', { className: 'sim-call-name', text: event.name }),
    params
      ? el('span', {
          text: ` ${params.length > PREVIEW ? `${params.slice(0, PREVIEW)}…` : params}`,
          title: params.length > PREVIEW ? params : undefined,
        })
      : null,
  );
}
