/** The outcome of a request, a response or a location fix. */
export class Result<T = unknown> {
  private constructor(
    readonly isSuccess: boolean,
    readonly output?: T,
    readonly error?: unknown,
  ) {}

  get isError(): boolean {
    return !this.isSuccess;
  }

  static success<T>(output: T): Result<T> {
    return new Result<T>(true, output);
  }

  static error<T = never>(error: unknown): Result<T> {
    return new Result<T>(false, undefined, error);
  }

  /** The record that travels: the absent side is left out. */
  toJSON(): { isSuccess: boolean; output?: T; error?: unknown } {
    return this.isSuccess
      ? { isSuccess: true, output: this.output }
      : { isSuccess: false, error: this.error };
  }
}
