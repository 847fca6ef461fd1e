/*
 * Feeds `countdownTimer` from a hand-driven signal on a fake clock and compares the values with
 * the times they arrive. `listen` must be called before the signal fires, since neither the plain
 * subject nor the shared count replays earlier values. The timer counts at the end show that a
 * finished, stopped or abandoned countdown leaves nothing scheduled.
 */
import { Subject } from 'rxjs';
import { countdownTimer } from './countdown-timer';

describe('countdownTimer', () => {
  let signal: Subject<boolean>;
  let start: number;

  beforeEach(() => {
    vi.useFakeTimers();
    signal = new Subject<boolean>();
    start = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  /** Listens and notes each value with the fake time it came at. */
  function listen(countdown$: ReturnType<typeof countdownTimer>) {
    const seen: [number, number][] = [];
    const subscription = countdown$.subscribe((n) => seen.push([Date.now() - start, n]));
    return { seen, subscription };
  }

  it('counts N down to 0 one interval apart, the first at once, then falls silent', async () => {
    const { seen } = listen(countdownTimer(signal, 3, 500));
    signal.next(true);
    await vi.advanceTimersByTimeAsync(5000);
    // The leading 3 comes from `startWith`; ticks 0, 1 and 2 then map to 2, 1 and 0, and `take(3)`
    // ends the timer.
    expect(seen).toEqual([
      [0, 3],
      [500, 2],
      [1000, 1],
      [1500, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from N on a true and stops on a false', async () => {
    const { seen } = listen(countdownTimer(signal, 3));
    signal.next(true);
    await vi.advanceTimersByTimeAsync(1000);
    signal.next(true);
    await vi.advanceTimersByTimeAsync(1000);
    signal.next(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Two values fall at 1000 ms: the first count's tick gives 2, then the second true switches to
    // a new count starting at 3.
    expect(seen).toEqual([
      [0, 3],
      [1000, 2],
      [1000, 3],
      [2000, 2],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shares one count; a late listener sees only the values that follow', async () => {
    const countdown$ = countdownTimer(signal, 3);
    const early = listen(countdown$);
    signal.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    // Joining at 1500 ms misses the 2 sent at 1000 ms, so the next value seen is 1.
    const late = listen(countdown$);
    await vi.advanceTimersByTimeAsync(5000);
    expect(early.seen.map(([, n]) => n)).toEqual([3, 2, 1, 0]);
    expect(late.seen).toEqual([
      [2000, 1],
      [3000, 0],
    ]);
  });

  it('listens to the signal only while someone listens to the count', async () => {
    const countdown$ = countdownTimer(signal, 3);
    expect(signal.observed).toBe(false);
    const a = listen(countdown$);
    const b = listen(countdown$);
    signal.next(true);
    a.subscription.unsubscribe();
    // `share` counts its listeners: the source stays subscribed until the last one leaves.
    expect(signal.observed).toBe(true);
    b.subscription.unsubscribe();
    expect(signal.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
