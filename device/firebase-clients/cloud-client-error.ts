import type { ErrorBody } from '../../cloud/src/protocol';

/** A failure as the app's Firebase clients report it: an Error with the cloud's `code`. */
export class CloudClientError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudClientError';
  }

  static of(body: ErrorBody): CloudClientError {
    return new CloudClientError(body.code, body.message);
  }

  static unavailable(message: string): CloudClientError {
    return new CloudClientError('unavailable', message);
  }
}

export function isUnavailable(error: unknown): boolean {
  return error instanceof CloudClientError && error.code === 'unavailable';
}
