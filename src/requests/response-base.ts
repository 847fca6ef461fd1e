import type { CallResult } from '../native/fenmoor-core/quillon-firebase-functions-plugin';
import { IdGenerator } from '../core/utils/id-generator';
import type { ClientInfo } from './client-info';

/** The answer to a request, as a call of a named Cloud Function. */
export abstract class ResponseBase<T = unknown> {
  /** Only for log lines. */
  readonly internalId = IdGenerator.newGuid();

  protected constructor(
    readonly funcName: string,
    readonly requestId: string,
    readonly status: string,
    readonly isAuto: boolean,
    readonly error?: unknown,
    readonly payload?: Record<string, unknown>,
  ) {}

  /** Absent fields stay out of the payload. */
  getFuncArgs(clientInfo: ClientInfo): Record<string, unknown> {
    const args: Record<string, unknown> = {
      requestId: this.requestId,
      clientInfo,
      status: this.status,
      isAuto: this.isAuto,
    };
    if (this.payload !== undefined) args['payload'] = this.payload;
    if (this.error !== undefined) args['error'] = this.error;
    return args;
  }

  handleResult(callResult: CallResult<T>): T {
    return callResult.data;
  }
}
