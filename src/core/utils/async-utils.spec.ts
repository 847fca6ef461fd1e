/*
 * Checks the time-out, delay and retry helpers against a fake clock, so that exact milliseconds
 * can be asserted without real waiting. Each timing test starts a promise, follows it through
 * `track`, steps the clock to just before the expected moment and then over it. The retry cases
 * also compare the times of the runs and the logged lines.
 */
import { RecordingLogger } from '../testing/recording-logger';
import { delay, isTimeout, retryAsync, withTimeout } from './async-utils';

/** Follows a promise without awaiting it, so fake time can be stepped around it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling the rejection here matters: a promise that fails while the clock is being stepped
  // would otherwise be reported as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('async utils', () => {
  // The fake clock covers Date as well as setTimeout, which lets `flaky` note run times with
  // Date.now().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('withTimeout', () => {
    it('fails with the time-out record after exactly the given time', async () => {
      // The operation never settles, so the timer alone can end the wait.
      const result = track(withTimeout(new Promise<never>(() => undefined), 500));
      // The async form also lets promise callbacks run between timers; `settled` is set in such a
      // callback.
      await vi.advanceTimersByTimeAsync(499);
      expect(result.settled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(result.error).toEqual({
        message: 'PromiseTimeout: Timed out in 500 ms.',
        code: 'promise_timeout',
      });
      expect(isTimeout(result.error)).toBe(true);
    });

    it('settles as the operation does and leaves no timer behind', async () => {
      const failure = new Error('boom');
      await expect(withTimeout(Promise.resolve(7), 500)).resolves.toBe(7);
      await expect(withTimeout(Promise.reject(failure), 500)).rejects.toBe(failure);
      // Both calls ended before their 500 ms were up, so a timer that was not cleared would still
      // be counted here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('drops a result that arrives after the time-out', async () => {
      // The time-out comes at 500 ms and the result at 800 ms. Stepping to 1000 ms passes both, so
      // the late value had its chance to get through.
      const result = track(
        withTimeout(
          delay(800).then(() => 'late'),
          500,
        ),
      );
      await vi.advanceTimersByTimeAsync(1000);
      expect(isTimeout(result.error)).toBe(true);
      expect(result.value).toBeUndefined();
    });
  });

  // Only an object carrying the code counts, so an Error with the same message text does not. The
  // null row matters because typeof null is 'object'.
  it.each([
    ['an Error', new Error('PromiseTimeout: Timed out in 5 ms.')],
    ['another code', { code: 'permission-denied' }],
    ['the code as a bare text', 'promise_timeout'],
    ['null', null],
    ['undefined', undefined],
  ])('isTimeout of %s is false', (_, error) => {
    expect(isTimeout(error)).toBe(false);
  });

  it('delay completes after the given time', async () => {
    const result = track(delay(300));
    await vi.advanceTimersByTimeAsync(299);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.settled).toBe(true);
  });

  describe('retryAsync', () => {
    /** Fails the first `failures` runs, noting the fake time of each run. */
    function flaky(failures: number) {
      const runs: number[] = [];
      const operation = async () => {
        runs.push(Date.now());
        // The run is noted before this check, so with `failures` 1 the first run throws and the
        // second succeeds; Infinity makes every run throw.
        if (runs.length <= failures) throw new Error(`failure ${runs.length}`);
        return 'done';
      };
      return { runs, operation };
    }

    // The wait follows the last failure too: runs at 0, 200, 400 and 600 settle at 800. With no
    // retries the error is thrown before the log call, so nothing is logged.
    it.each([
      {
        name: 'always failing: 4 runs 200 ms apart, fails with the 4th error 200 ms later',
        failures: Infinity,
        options: {},
        runsAt: [0, 200, 400, 600],
        settledAt: 800,
        outcome: { error: new Error('failure 4') },
        logged: ['retry: retries left - 3', 'retry: retries left - 2', 'retry: retries left - 1'],
      },
      {
        name: 'failing once: 2 runs, completes with the result',
        failures: 1,
        options: {},
        runsAt: [0, 200],
        settledAt: 200,
        outcome: { value: 'done' },
        logged: ['retry: retries left - 3'],
      },
      {
        name: 'no retries: fails after one wait',
        failures: Infinity,
        options: { attempts: 0, interval: 50 },
        runsAt: [0],
        settledAt: 50,
        outcome: { error: new Error('failure 1') },
        logged: [],
      },
    ])('$name', async ({ failures, options, runsAt, settledAt, outcome, logged }) => {
      const log = new RecordingLogger();
      const { runs, operation } = flaky(failures);
      // The fake clock does not start at zero, so run times are compared relative to this moment.
      const start = Date.now();
      const result = track(retryAsync(operation, { ...options, log }));

      await vi.advanceTimersByTimeAsync(settledAt - 1);
      expect(result.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ settled: true, ...outcome });

      // Stepping far past the end shows that no further run starts once the promise has settled.
      await vi.advanceTimersByTimeAsync(5000);
      expect(runs.map((t) => t - start)).toEqual(runsAt);
      expect(log.texts('log')).toEqual(logged);
    });
  });
});
