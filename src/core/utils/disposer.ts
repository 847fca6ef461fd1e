import { AsyncSubject, type Observable } from 'rxjs';

/** Runs a dispose callback once, however often `dispose` is called. */
export class Disposer {
  private state: 'live' | 'disposing' | 'disposed' = 'live';
  // An AsyncSubject so that a listener joining after the disposal still gets the signal.
  private readonly disposedSubject = new AsyncSubject<void>();

  /** Emits once and completes when the disposal has finished. */
  readonly disposed$: Observable<void> = this.disposedSubject.asObservable();

  constructor(private readonly onDispose?: () => unknown) {}

  get isDisposed(): boolean {
    return this.state === 'disposed';
  }

  get isDisposing(): boolean {
    return this.state === 'disposing';
  }

  /**
   * Runs the callback and waits for it. A call during or after a disposal does nothing; a failed
   * callback fails this call and leaves the record live, so a later call tries again.
   */
  async dispose(): Promise<void> {
    if (this.state !== 'live') return;
    this.state = 'disposing';
    const onDispose = this.onDispose;
    try {
      await onDispose?.();
    } catch (error) {
      this.state = 'live';
      throw error;
    }
    this.state = 'disposed';
    this.disposedSubject.next();
    this.disposedSubject.complete();
  }
}
