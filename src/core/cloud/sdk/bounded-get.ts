/*
 * Races a database read against a timer, so that the returned promise settles with whichever
 * finishes first.
 */
import { DB_TIMEOUT_CODE, DbError } from '../realtime-db-client';

/** Fails with `DB_TIMEOUT_CODE` when the read has not answered within the time-out. */
export function boundedGet<T>(
  read: Promise<T>,
  timeoutSeconds: number | undefined,
  path: string,
): Promise<T> {
  // The caller gets the very same promise back; 0 does count as a limit and starts a timer.
  if (timeoutSeconds === undefined) return read;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error: DbError = {
        code: DB_TIMEOUT_CODE,
        message: `Realtime Database read of "${path}" timed out after ${timeoutSeconds} s`,
      };
      reject(error);
    }, timeoutSeconds * 1000);
    read.then(
      (value) => {
        // Otherwise a 5 s limit would keep its timer pending after the answer.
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
