import type { Logger } from '../logger';

export const PROMISE_TIMEOUT_CODE = 'promise_timeout';

/** What `withTimeout` fails with. A plain record, so it survives JSON in log lines. */
export interface PromiseTimeoutError {
  readonly message: string;
  readonly code: typeof PROMISE_TIMEOUT_CODE;
}

export interface RetryOptions {
  /** Retries after the first run; the operation runs at most `attempts + 1` times. */
  attempts?: number;
  /** Milliseconds to wait after each failure. */
  interval?: number;
  /** Where the retry lines go; silent without one. */
  log?: Logger;
}

/**
 * Settles as `operation` does, or fails with a `PromiseTimeoutError` once `ms` have passed.
 * The operation keeps running; whatever it gives after the time-out is dropped.
 */
export function withTimeout<T>(operation: PromiseLike<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error: PromiseTimeoutError = {
        message: `PromiseTimeout: Timed out in ${ms} ms.`,
        code: PROMISE_TIMEOUT_CODE,
      };
      reject(error);
    }, ms);
    Promise.resolve(operation).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function isTimeout(error: unknown): error is PromiseTimeoutError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === PROMISE_TIMEOUT_CODE
  );
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `operation` until it succeeds or the retries run out, waiting `interval` after every
 * failure, the last one included, then fails with the last error.
 */
export async function retryAsync<T>(
  operation: () => T | PromiseLike<T>,
  options: RetryOptions = {},
): Promise<T> {
  let attempts = options.attempts ?? 3;
  const interval = options.interval ?? 200;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      await delay(interval);
      if (attempts <= 0) throw error;
      options.log?.log(`retry: retries left - ${attempts}`);
      attempts--;
    }
  }
}
