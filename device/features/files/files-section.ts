/*
 * Draws the app's stored files as a panel: a usage line, a clear button and one foldable row per
 * file. Mounting draws once and then redraws, batched through the scheduler, when the storage
 * reports a change. A row carries the name, size and time at once, while the file's text is read
 * through a callback, so a redraw need not load file contents.
 */
import { APP_DIRECTORIES } from './app-directories';
import { FileInfo, FileStorage } from './file-storage';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { button, el, row } from '../../ui/el';
import { formatBytes } from '../../ui/format-bytes';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';
import { RememberedDetails } from '../../ui/remembered-details';

const SHOWN = 100;
const TAIL_LINES = 200;

// Longest first, so a file is named after the most specific directory it is in.
const ROOTS = Object.entries(APP_DIRECTORIES).sort(([, a], [, b]) => b.length - a.length);

/** The app's files, newest first, each with the end of its text. */
export class FilesSection implements PanelSection {
  readonly title = 'Files';
  readonly order = 70;
  private readonly details = new RememberedDetails();

  constructor(
    private readonly files: FileStorage,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const usage = el('span');
    const list = el('ul', { className: 'sim-list', attrs: { id: 'sim-files' } });
    body.append(
      row(
        'Stored',
        usage,
        button('Clear files', () => this.files.clear()),
      ),
      list,
    );

    // Rebuilds the whole list from the storage on each run, so no row has to be patched in place.
    const render = (): void => {
      const all = this.files.list().sort((a, b) => b.lastModified - a.lastModified);
      usage.textContent = `${all.length} file${all.length === 1 ? '' : 's'}, ${formatBytes(
        this.files.bytesUsed,
      )} of ${formatBytes(this.files.quotaBytes)}`;
      // Passes the URLs of all files, not just the SHOWN rows drawn below, so a file past the row
      // limit still counts as existing.
      this.details.keepOnly(all.map((file) => file.url));
      list.replaceChildren(
        ...(all.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No file yet' })]
          : all.slice(0, SHOWN).map((file) => el('li', {}, this.fileRow(file)))),
      );
    };
    this.files.onChange(batchedRender(this.scheduler, render));
    render();
  }

  private fileRow(file: FileInfo): HTMLElement {
    const details = this.details.create(
      file.url,
      [
        el('span', { className: 'sim-mono', text: shortName(file.url), title: file.url }),
        el('span', {
          className: 'sim-muted',
          text: ` ${formatBytes(file.size)}, ${formatTime(file.lastModified)}`,
        }),
      ],
      () => [el('pre', { className: 'sim-file-view', text: this.tailOf(file.url) })],
    );
    return details;
  }

  private tailOf(url: string): string {
    try {
      return tail(this.files.readAsText(url));
    } catch {
      return '(removed)'; // between the redraw and the click
    }
  }
}

/**
 * Joins the matching root's name and the decoded rest of the URL, so "a%20b.txt" reads "a b.txt".
 * A URL under no root comes back whole.
 */
function shortName(url: string): string {
  const root = ROOTS.find(([, dir]) => url.startsWith(dir));
  return root ? `${root[0]}/${decodeURIComponent(url.slice(root[1].length))}` : url;
}

function tail(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= TAIL_LINES) {
    return text;
  }
  // With 250 lines the text becomes "… 50 earlier lines" followed by the last 200. A final newline
  // counts as one more, empty line.
  return `… ${lines.length - TAIL_LINES} earlier lines\n${lines.slice(-TAIL_LINES).join('\n')}`;
}
