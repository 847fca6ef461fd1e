export type Unsubscribe = () => void;

/** Minimal change signal the panel and the frame use to redraw when a piece of the phone changes. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyChange(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A broken view must not break the phone's state machine.
        console.error('[device] change listener failed', error);
      }
    }
  }
}
