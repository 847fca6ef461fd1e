import type { ErrorBody, ErrorCode } from '../protocol/errors';

const STATUS_BY_CODE: Partial<Record<ErrorCode, number>> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
  'auth/invalid-user-token': 401,
  'auth/user-token-expired': 401,
};

/** An error meant for the caller: its code and message go over the wire as they are. */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string = code,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CloudError';
  }

  /** Auth errors are 400 like the Identity Toolkit's, except bad tokens. */
  get status(): number {
    return STATUS_BY_CODE[this.code] ?? 400;
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { code: this.code, message: this.message };
    if (this.details !== undefined) body.details = this.details;
    return body;
  }
}
