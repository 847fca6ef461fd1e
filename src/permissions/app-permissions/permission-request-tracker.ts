import { Subject, type Observable } from 'rxjs';

/**
 * Knows whether a permission request is running. A request may pause the app for a system
 * dialog or a settings screen, so a return to the foreground can come while it still runs.
 */
export class PermissionRequestTracker {
  private running = 0;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private readonly settled = new Subject<void>();

  /**
   * Emits once no request has been running for a turn of the event loop, so that requests made
   * one after another do not look finished in between.
   */
  readonly allSettled: Observable<void> = this.settled.asObservable();

  get isRunning(): boolean {
    return this.running > 0;
  }

  /** Runs the request and counts it until its promise settles. */
  async track<T>(request: () => Promise<T>): Promise<T> {
    this.running++;
    clearTimeout(this.settleTimer);
    try {
      return await request();
    } finally {
      this.running--;
      if (this.running === 0) this.settleTimer = setTimeout(() => this.settled.next(), 0);
    }
  }
}
