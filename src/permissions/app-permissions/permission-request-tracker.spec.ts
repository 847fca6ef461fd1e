/*
 * Checks both signals of the tracker: `isRunning`, which drops as soon as a request settles, and
 * `allSettled`, which follows one timer turn later.
 */
import { PermissionRequestTracker } from './permission-request-tracker';

describe('PermissionRequestTracker', () => {
  // Fake timers hold back the zero-delay timer, so each test decides when `allSettled` may emit.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs until the request settles, failed or not, and then says so once', async () => {
    const tracker = new PermissionRequestTracker();
    const settled = vi.fn();
    tracker.allSettled.subscribe(settled);
    let fail!: (error: Error) => void;

    // `track` calls the request synchronously, so `fail` is assigned before it is used below.
    const request = tracker.track(() => new Promise<boolean>((_, reject) => (fail = reject)));
    expect(tracker.isRunning).toBe(true);
    fail(new Error('granter broke'));
    await expect(request).rejects.toThrow('granter broke');
    expect(tracker.isRunning).toBe(false);

    await vi.runAllTimersAsync();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('does not look finished between requests made one after another', async () => {
    const tracker = new PermissionRequestTracker();
    const settled = vi.fn();
    tracker.allSettled.subscribe(settled);

    const pass = (async () => {
      // Each new `track` clears the timer the previous one set, leaving one timer after three
      // requests.
      for (let i = 0; i < 3; i++) await tracker.track(async () => true);
    })();
    await pass;
    expect(settled).not.toHaveBeenCalled();

    await vi.runAllTimersAsync();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
