import { ChangeNotifier } from '../../platform/change-notifier';
import { TaskScheduler } from '../../platform/task-scheduler';

/** A store page the app opened: a package's (web-view checker) or a store address (app rating). */
export type StorePageRecord =
  | { kind: 'webViewChecker'; packageName: string; at: number }
  | { kind: 'appRate'; url: string; at: number };

export type StorePageRequest =
  { kind: 'webViewChecker'; packageName: string } | { kind: 'appRate'; url: string };

/** How long the store stays over the app before the phone comes back to it. */
export const STORE_PAGE_SHOWN_MS = 2000;
const KEPT = 100;

/** The store pages opened in this launch, and the one on the screen now. */
export class StorePages extends ChangeNotifier {
  private readonly items: StorePageRecord[] = [];
  private shown: StorePageRecord | null = null;
  private cancelHide: (() => void) | null = null;

  constructor(
    private readonly scheduler: TaskScheduler,
    private readonly now: () => number,
  ) {
    super();
  }

  /** The page on the screen now, or null. */
  get showing(): StorePageRecord | null {
    return this.shown && { ...this.shown };
  }

  open(request: StorePageRequest): void {
    const record = { ...request, at: this.now() } as StorePageRecord;
    this.items.push(record);
    this.items.splice(0, Math.max(0, this.items.length - KEPT));
    this.shown = record;
    this.cancelHide?.();
    this.cancelHide = this.scheduler.after(STORE_PAGE_SHOWN_MS, () => {
      this.shown = null;
      this.cancelHide = null;
      this.notifyChange();
    });
    this.notifyChange();
  }

  records(): StorePageRecord[] {
    return this.items.map((record) => ({ ...record }));
  }
}
