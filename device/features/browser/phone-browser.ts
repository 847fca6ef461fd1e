import { ChangeNotifier } from '../../platform/change-notifier';

/** Where the app opened an address: its own browser window over it, or the system browser. */
export type BrowserKind = 'in-app' | 'system';

export interface BrowserRecord {
  url: string;
  /** The target as the app gave it (`_blank`, `_system`, …). */
  target: string;
  /** The option text as the app gave it (`location=yes`, …). */
  options: string;
  kind: BrowserKind;
  /** Device clock. */
  at: number;
}

export interface BrowserWindow {
  url: string;
  kind: BrowserKind;
}

/** Told when the window it opened closes. */
export type BrowserClosed = () => void;

const KEPT = 100;

/**
 * The browser the app opens addresses in: one window at a time (a new address replaces the
 * window), and every address of this launch.
 */
export class PhoneBrowser extends ChangeNotifier {
  private readonly items: BrowserRecord[] = [];
  private open: { window: BrowserWindow; closed: BrowserClosed } | null = null;

  constructor(private readonly now: () => number) {
    super();
  }

  get showing(): BrowserWindow | null {
    return this.open ? { ...this.open.window } : null;
  }

  show(request: Omit<BrowserRecord, 'at'>, closed: BrowserClosed): void {
    this.items.push({ ...request, at: this.now() });
    this.items.splice(0, Math.max(0, this.items.length - KEPT));
    const previous = this.open;
    this.open = { window: { url: request.url, kind: request.kind }, closed };
    previous?.closed();
    this.notifyChange();
  }

  /** Closes the window; false when none was open. */
  close(): boolean {
    const open = this.open;
    if (!open) return false;
    this.open = null;
    this.notifyChange();
    open.closed();
    return true;
  }

  records(): BrowserRecord[] {
    return this.items.map((record) => ({ ...record }));
  }

  /** The app went away: its own browser window goes with it; the system browser stays. */
  appExited(): void {
    if (this.open?.window.kind === 'in-app') this.close();
  }
}
