// Callable functions under `/api/functions`. Types only.

import type { ErrorCode, ErrorResponse } from './errors';

export interface CallableRequestBody {
  data?: unknown;
}

/**
 * No shared tag: callers tell success from failure by which key is present.
 */
export type CallableResponseBody = { result: unknown } | ErrorResponse;

export interface FunctionCallRecord {
  id: string;
  name: string;
  uid: string;
  data: unknown;
  at: number;
  outcome: 'ok' | 'error';
  /**
   * Optional even when `outcome` is `'error'`.
   */
  errorCode?: ErrorCode;
}
