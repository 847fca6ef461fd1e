/*
 * Checks that a read is cut off after its time-out, and that an answer or failure arriving earlier
 * passes through. Fake timers replace the clock, so the two seconds pass without real waiting.
 */
import { DB_TIMEOUT_CODE } from '../realtime-db-client';
import { boundedGet } from './bounded-get';

describe('boundedGet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = new Promise<string>(() => undefined);

  it('fails with a time-out error naming the path once the seconds have passed', async () => {
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = boundedGet(never, 2, 'https://db/requests').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({
      code: DB_TIMEOUT_CODE,
      message: 'Realtime Database read of "https://db/requests" timed out after 2 s',
    });
  });

  // The reads are functions, so the rejected promise is created only inside its own test.
  it.each([
    ['an answer in time', () => Promise.resolve('v'), 'v'],
    ['a failure in time', () => Promise.reject(new Error('denied')), 'denied'],
  ])('passes on %s', async (_name, read, expected) => {
    const outcome = boundedGet(read(), 2, 'p').then(
      (v) => v,
      (e: Error) => e.message,
    );
    expect(await outcome).toBe(expected);
  });

  it('waits as long as it takes without a time-out', () => {
    // The very same promise comes back, with nothing wrapped around it.
    expect(boundedGet(never, undefined, 'p')).toBe(never);
  });
});
