/*
 * Draws the signed-in user, the work queue and the recent calls as one panel, with buttons to sign
 * out and to retry the queue. The session, the call performer and the queue each report changes,
 * and all three feed one batched redraw. Each redraw reads the current state of all three and
 * replaces both lists, so it does not matter which of them changed.
 */
import { CloudFunctions } from './cloud-functions';
import { CloudSession } from '../../cloud-session/cloud-session';
import { FunctionCallQueue } from './function-call-queue';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

/**
 * Limits the finished rows only; pending calls are all listed, since each still has work to do.
 */
const SHOWN = 50;

/** Who the phone is signed in as (uid only, never tokens), the work queue and recent calls. */
export class CloudFunctionsSection implements PanelSection {
  readonly title = 'Cloud functions';
  readonly order = 95;

  constructor(
    private readonly session: CloudSession,
    private readonly functions: CloudFunctions,
    private readonly queue: FunctionCallQueue,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const user = el('span', { className: 'sim-mono' });
    const signOut = button('Sign out', () => this.session.signOut());
    const queued = el('ul', { className: 'sim-list' });
    const calls = el('ul', { className: 'sim-list' });
    body.append(
      row('Signed in', user, signOut),
      row(
        'Queue',
        button('Retry now', () => this.queue.retryNow()),
      ),
      queued,
      row('Calls'),
      calls,
    );

    const render = (): void => {
      user.textContent = this.session.uid ?? '–';
      // With nobody signed in the uid is null, so the button has nothing to act on and the name
      // shows as a dash.
      signOut.disabled = this.session.uid === null;
      // The queue returns a deep copy, so these rows come from one consistent moment and cannot
      // alter the queue's own records.
      const { pending, finished } = this.queue.info;
      // Pending calls come first in running order, then finished ones, newest first. Index 0 is
      // the call being tried or waiting out its back-off; the others wait behind it. The queue
      // clears nextAttemptAt when a try starts, so "again at" goes away while the call is under
      // way.
      const queueRows = [
        ...pending.map((item, index) =>
          el(
            'li',
            { className: 'sim-call' },
            badge(index === 0 ? 'next' : 'waiting', index === 0 ? 'on' : 'plain'),
            ' ',
            el('span', { className: 'sim-call-name', text: item.name }),
            el('span', {
              className: 'sim-muted',
              text:
                ` tries ${item.attempts}` +
                (item.lastError ? `, last ${item.lastError.code}` : '') +
                (item.nextAttemptAt ? `, again at ${formatTime(item.nextAttemptAt)}` : ''),
            }),
          ),
        ),
        ...finished
          .slice(0, SHOWN)
          .map((item) =>
            el(
              'li',
              { className: 'sim-call', title: item.note },
              el('span', { className: 'sim-muted', text: `${formatTime(item.finishedAt)} ` }),
              badge(item.outcome, item.outcome === 'done' ? 'plain' : 'warn'),
              ' ',
              el('span', { className: 'sim-call-name', text: item.name }),
              item.note ? el('span', { className: 'sim-muted', text: ` ${item.note}` }) : null,
            ),
          ),
      ];
      queued.replaceChildren(
        ...(queueRows.length === 0
          ? [el('li', { className: 'sim-muted', text: 'Nothing queued' })]
          : queueRows),
      );
      // Holds direct and queued calls alike, one record per try: a queued call tried three times
      // in this launch has three rows here but a single row in the queue.
      const recent = this.functions.recent();
      calls.replaceChildren(
        ...(recent.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No call yet' })]
          : recent.map((record) =>
              el(
                'li',
                { className: 'sim-call' },
                el('span', { className: 'sim-muted', text: `${formatTime(record.startedAt)} ` }),
                el('span', { className: 'sim-call-name', text: record.name }),
                ` ${record.outcome}`,
                el('span', {
                  className: 'sim-muted',
                  text: ` ${record.durationMs} ms${record.via === 'queue' ? ' (queued)' : ''}`,
                }),
              ),
            )),
      );
    };
    // One shared callback, so changes reported close together by several sources can end in a
    // single redraw.
    const redraw = batchedRender(this.scheduler, render);
    this.session.onChange(redraw);
    this.functions.onChange(redraw);
    this.queue.onChange(redraw);
    // The first draw is direct, since the listeners fire only on later changes.
    render();
  }
}
