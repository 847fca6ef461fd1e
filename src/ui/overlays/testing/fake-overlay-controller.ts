/** An overlay element as the framework's controllers hand it out, recording what happened. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  failPresent = false;
  private resolveDismissed!: () => void;
  /**
   * The executor runs at once, so `resolveDismissed` is set before any method can be called.
   */
  private readonly dismissedPromise = new Promise<void>((r) => (this.resolveDismissed = r));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    // Yields once, so the overlay is not yet presented when the caller gets the promise back.
    await Promise.resolve();
    if (this.failPresent) throw new Error('present failed');
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    // Read before the flag changes: true only for the first dismissal of a presented overlay,
    // false for a repeat or one never presented.
    const was = this.presented && !this.dismissed;
    this.dismissed = true;
    this.resolveDismissed();
    return was;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }
}

/** Stands in for the framework's toast and loading controllers. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  failNextPresent = false;

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    overlay.failPresent = this.failNextPresent;
    // The failure is used up by one overlay; the next one created presents normally.
    this.failNextPresent = false;
    this.created.push(overlay);
    return overlay;
  }

  get showing(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}
