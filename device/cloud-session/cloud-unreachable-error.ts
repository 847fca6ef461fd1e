/** Thrown when the cloud could not be reached at all (no answer, not a refusal). */
export class CloudUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The cloud cannot be reached: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CloudUnreachableError';
  }
}
