import type { DbEventCallback, DbEventType, DbQuery } from './realtime-db-client';

/** Detaches one Realtime Database listener, once, when disposed. */
export class DbListener {
  private disposing?: Promise<void>;
  private disposed = false;

  /** `callback` is the handle `ref.on(event, ...)` returned. */
  constructor(
    readonly ref: DbQuery,
    readonly callback: DbEventCallback,
    readonly event: DbEventType,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Repeated calls, during the detach or after it, do nothing and complete at once. */
  dispose(): Promise<void> {
    if (this.disposing || this.disposed) return Promise.resolve();
    const detach = Promise.resolve()
      .then(() => this.ref.off(this.event, this.callback))
      .then(
        () => {
          this.disposed = true;
        },
        (error: unknown) => {
          // Still attached: a later dispose may try again.
          this.disposing = undefined;
          throw error;
        },
      );
    this.disposing = detach;
    return detach;
  }
}
