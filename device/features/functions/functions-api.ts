import type { FunctionCallQueue, FunctionQueueInfo } from './function-call-queue';

/** `simPhone.functions`: the calls the app queued for the cloud. */
export interface FunctionsApi {
  /**
   * The pending calls in order, and the last finished ones newest first. Pending: `{id, name,
   * data, timeoutSeconds, queuedAt, attempts, lastError?, nextAttemptAt?}`; finished: `{id, name,
   * queuedAt, finishedAt, attempts, outcome: 'done' | 'dropped', note?}` (device clock times).
   */
  queue(): FunctionQueueInfo;
  /** Tries the queue's next call now instead of after its back-off. */
  retryQueue(): void;
}

export function functionsApi(queue: FunctionCallQueue): FunctionsApi {
  return {
    queue: () => queue.info,
    retryQueue: () => queue.retryNow(),
  };
}
