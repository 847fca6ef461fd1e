/*
 * Shows the state of the SettingsUploader in a panel: the queued upload, the user's last
 * successful one and the recent tries. The section keeps no state of its own; mount builds the
 * elements once, and each render fills them again from the uploader. Changes of the uploader or
 * the session trigger a redraw, so the button has nothing to refresh itself.
 */
import { CloudSession } from '../../cloud-session/cloud-session';
import { SettingsUploader } from './settings-uploader';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

const SHOWN = 20;

/** The queued settings upload with its due time, a way to run it now, and the uploads so far. */
export class SettingsUploadSection implements PanelSection {
  readonly title = 'Settings upload';
  readonly order = 96;

  constructor(
    private readonly uploader: SettingsUploader,
    private readonly session: CloudSession,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const queued = el('span');
    const runNow = button('Run now', () => this.uploader.runQueuedNow());
    const last = el('span', { className: 'sim-muted' });
    const list = el('ul', { className: 'sim-list' });
    body.append(row('Queued', queued, runNow), row('Last upload', last), list);

    const render = (): void => {
      const entry = this.uploader.queued;
      // With no entry there is nothing to run; runQueuedNow would only return false.
      runNow.disabled = entry === null;
      queued.replaceChildren(
        entry
          ? badge(
              `due ${formatTime(entry.dueAt)}${entry.attempts > 0 ? `, ${entry.attempts} failed` : ''}`,
              'on',
            )
          : badge('nothing queued'),
      );
      const info = this.uploader.lastUploadInfo();
      // Version 0 means that no upload has succeeded for this user, even if the list below shows
      // failed tries.
      last.textContent =
        info.uploadVersion === 0
          ? 'none for this user'
          : `version ${info.uploadVersion} at ${formatTime(info.uploadAt)}`;
      // The records come oldest first, so reversing before the cut keeps the newest 20 and puts
      // the latest on top.
      const records = this.uploader.records().reverse().slice(0, SHOWN);
      list.replaceChildren(
        ...(records.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No upload yet' })]
          : records.map((record) =>
              el(
                'li',
                { className: 'sim-call' },
                el('span', { className: 'sim-muted', text: `${formatTime(record.at)} ` }),
                record.ok ? badge('ok') : badge('failed', 'warn'),
                ` ${record.uid}`,
                record.error
                  ? el('span', { className: 'sim-muted', text: ` ${record.error}` })
                  : null,
              ),
            )),
      );
    };
    // One queued run notifies more than once, for its record and again when the queue changes;
    // batching spares a full redraw for each.
    const redraw = batchedRender(this.scheduler, render);
    this.uploader.onChange(redraw);
    // The last upload shown is the signed-in user's.
    this.session.onChange(redraw);
    // Fills the panel at mount, without waiting for a first change.
    render();
  }
}
