/*
 * Turns whatever a failed call threw into an object with code, message and details, and sorts it
 * into one of a few classes by its code. The constructor does all the work, so an instance is
 * complete once made.
 */
import type { Logger } from '../core/logger';

const TAG = 'SendRequestError';

/** How a failed call is told to the user. */
export enum SendRequestErrorClassification {
  ClientIssue = -2,
  Unknown = -1,
  ServerIssue = 0,
  ConnectionIssue = 1,
  InvalidArgs = 2,
}

const BY_CODE: Record<string, SendRequestErrorClassification> = {
  internal: SendRequestErrorClassification.ServerIssue,
  connection: SendRequestErrorClassification.ConnectionIssue,
  'invalid-argument': SendRequestErrorClassification.InvalidArgs,
};

/** A failed call of a request or response function, whatever it threw. */
export class SendRequestError {
  readonly code?: string;
  readonly message: string;
  readonly details?: unknown;
  readonly classification: SendRequestErrorClassification;

  constructor(failure: unknown, log: Logger) {
    // Destructuring null would throw, so anything but an object is read as an empty record. A
    // thrown string "offline" gives that message, no code and ClientIssue.
    const record = typeof failure === 'object' && failure !== null ? failure : {};
    const { code, message, details } = record as Record<string, unknown>;
    this.code = typeof code === 'string' ? code : undefined;
    this.message =
      typeof message === 'string'
        ? message
        : typeof failure === 'string'
          ? failure
          : String(failure);
    this.details = details;
    // Has to come last, as it reads the code and message set above.
    this.classification = this.getClassification(log);
  }

  private getClassification(log: Logger): SendRequestErrorClassification {
    log.logDev(`${TAG}.getClassification: Error code - ${this.code}`);
    if (!this.code) {
      log.logDev(`${TAG}.getClassification: Client issue`);
      return SendRequestErrorClassification.ClientIssue;
    }
    // The own-property check keeps a code like "constructor" from matching something inherited.
    // ServerIssue is 0, so the result is compared with undefined and not tested for truth.
    const known = Object.hasOwn(BY_CODE, this.code) ? BY_CODE[this.code] : undefined;
    if (known === undefined) {
      log.logDev(`${TAG}.getClassification: Unknown error - ${this.message}`);
      return SendRequestErrorClassification.Unknown;
    }
    return known;
  }
}
