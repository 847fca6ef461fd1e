/*
 * Checks the loader's life from start to finish, including calls that overlap while the overlay is
 * still being presented. Fake overlay controllers record what was created, presented and
 * dismissed, a stub toast helper records what was shown and when, and fake timers replace real
 * waiting. The tests move the clock and compare these records and the log with what is expected.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { CommonMessages } from './common-messages';
import { LoaderOverlayService } from './loader-overlay-service';
import { FakeOverlayController } from './testing/fake-overlay-controller';
import { fakeOverlayControllers } from './testing/fake-overlay-controllers';
import type { ToastHelper } from './toast-helper';

describe('LoaderOverlayService', () => {
  let log: RecordingLogger;
  let loadings: FakeOverlayController;
  let shown: { msg: string; duration: number; at: number }[];
  let loader: LoaderOverlayService;

  beforeEach(() => {
    vi.useFakeTimers();
    log = new RecordingLogger();
    loadings = new FakeOverlayController();
    shown = [];
    // `at` comes from the faked clock, so a test can check the exact moment a toast appeared.
    const toast = {
      showToast: (msg: string, duration: number) => shown.push({ msg, duration, at: Date.now() }),
    };
    loader = new LoaderOverlayService(
      log,
      fakeOverlayControllers({ loading: loadings }),
      toast as unknown as ToastHelper,
    );
  });

  afterEach(() => vi.useRealTimers());

  // Moves no time but lets pending promise callbacks run.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('shows one "Please wait..." overlay with the bubbles spinner', async () => {
    await loader.start();

    expect(loadings.showing.length).toBe(1);
    expect(loadings.created[0].options).toEqual({ spinner: 'bubbles', message: 'Please wait...' });
  });

  it('refuses a second start with one error line and ends the single overlay on finish', async () => {
    await loader.start();
    await loader.start();

    expect(loadings.created.length).toBe(1);
    expect(log.texts('err')).toEqual(['LoaderOverlayService: A loader is already showing']);
    expect((log.lines.find((l) => l.level === 'err')?.detail as Error).message).toBe(
      'A loader is already showing',
    );

    await loader.finish();
    expect(loadings.showing.length).toBe(0);

    await loader.finish();
    expect(log.texts()).toContain('LoaderOverlayService.finish: Loader current not showing');
    expect(log.texts('err').length).toBe(1);
  });

  // The second start is refused because the first registers its loader before any wait. `finish`
  // then waits for the presentation, so the overlay is dismissed only after it was shown.
  it('sees an unawaited start at once, and a finish before presentation waits for it', async () => {
    void loader.start();
    void loader.start();
    const finished = loader.finish();

    expect(loadings.showing.length).toBe(0); // still being presented
    await finished;

    expect(loadings.created.length).toBe(1);
    expect(loadings.created[0].presented).toBe(true);
    expect(loadings.created[0].dismissed).toBe(true);
    expect(loader.isShowing).toBe(false);
  });

  // Both calls pick up the same loader and wait for its presentation; the first to resume clears
  // it, and the second finds it gone.
  it('logs a concurrent finish as already finished', async () => {
    void loader.start();
    const first = loader.finish();
    const second = loader.finish();
    await Promise.all([first, second]);

    expect(log.texts()).toContain('LoaderOverlayService: Already finished');
  });

  it.each([
    ['after 4 s shows no toast', 4000, []],
    [
      'after 12 s shows the connectivity toast at 10 s for 6 s',
      12000,
      [{ msg: CommonMessages.issue_internetConnectivity, duration: 6000, at: 10000 }],
    ],
  ])('a loader with the connectivity toast finished %s', async (_name, finishAt, expected) => {
    // Starting the clock at 0 makes `at` equal the milliseconds since the start.
    vi.setSystemTime(0);
    await loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });

    await vi.advanceTimersByTimeAsync(finishAt);
    await loader.finish();
    // Runs far past the 10 s mark, so a toast timer that survived a `finish` at 4 s would show up
    // here.
    await vi.advanceTimersByTimeAsync(60000);

    expect(shown).toEqual(expected);
  });

  it('does not show a scheduled toast whose handle was cancelled', async () => {
    await loader.start();
    const kept = loader.scheduleToast({ msg: 'kept', showAt: 2000, duration: 1000 });
    const cancelled = loader.scheduleToast({ msg: 'cancelled', showAt: 1000 });

    loader.disposeToast(cancelled);
    await vi.advanceTimersByTimeAsync(5000);

    expect(kept).toBeDefined();
    expect(shown.map((s) => [s.msg, s.duration])).toEqual([['kept', 1000]]);
    expect(loader.isShowing).toBe(true);
  });

  it('refuses to schedule a toast without a loader', async () => {
    expect(loader.scheduleToast({ msg: 'x', showAt: 10 })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);

    expect(shown).toEqual([]);
  });

  it('finishes by itself after completeIn, and that timer spares a later loader', async () => {
    await loader.start({ completeIn: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(loader.isShowing).toBe(false);

    await loader.start({ completeIn: 3000 });
    // Ends the second loader while its 3000 ms timer is still pending. That timer fires during the
    // third loader, sees that the current one is not its own and leaves it showing.
    await loader.finish();
    await loader.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(loader.isShowing).toBe(true);
  });

  it('still finishes when the overlay could not be presented', async () => {
    loadings.failNextPresent = true;

    await loader.start();
    await loader.finish();
    // `finish` does not wait for the dismissal, so this lets it settle before the log is compared.
    await flush();

    expect(log.texts('err')).toEqual(['LoaderOverlayService: Unable to present loader']);
    expect(loader.isShowing).toBe(false);
  });
});
