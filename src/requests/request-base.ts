import type { CallResult } from '../native/fenmoor-core/quillon-firebase-functions-plugin';
import { IdGenerator } from '../core/utils/id-generator';
import type { ClientInfo } from './client-info';

/** A call of a named Cloud Function addressed to another user. */
export abstract class RequestBase<T = unknown> {
  /** Only for log lines. */
  readonly internalId = IdGenerator.newGuid();

  constructor(
    readonly funcName: string,
    readonly receiver: string,
    readonly data?: Record<string, unknown>,
  ) {}

  getFuncArgs(clientInfo: ClientInfo): Record<string, unknown> {
    return { clientInfo, receiver: this.receiver, data: this.data ?? {} };
  }

  handleResult(callResult: CallResult<T>): T {
    return callResult.data;
  }
}
