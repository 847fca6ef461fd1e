/** A promise completed from outside, once. */
export class Deferred<T = void> {
  // Declared before `promise`, whose executor fills them in.
  private settleResolve!: (value: T) => void;
  private settleReject!: (reason?: unknown) => void;
  private complete = false;

  readonly promise = new Promise<T>((resolve, reject) => {
    this.settleResolve = resolve;
    this.settleReject = reject;
  });

  /** Bound, so it can be handed on as a callback. */
  get resolve(): (value: T) => void {
    return this.resolveOnce;
  }

  /** Bound, so it can be handed on as a callback. */
  get reject(): (reason?: unknown) => void {
    return this.rejectOnce;
  }

  /** True once `resolve` or `reject` has been called. */
  get isComplete(): boolean {
    return this.complete;
  }

  private readonly resolveOnce = (value: T): void => {
    this.complete = true;
    this.settleResolve(value);
  };

  private readonly rejectOnce = (reason?: unknown): void => {
    this.complete = true;
    this.settleReject(reason);
  };
}
