/*
 * Drives the introduction page directly, without rendering it, against scripted permissions and
 * fake storage, navigation and slides. The tests cover how the page follows its slides, and that
 * ending it reaches the main screen exactly once, after the location request has settled and
 * whatever its outcome.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { DataProvider } from '../../core/storage/data-provider';
import { SystemSettings } from '../../core/settings/system-settings';
import type { AppNav } from '../../ui/nav/app-nav';
import { scriptedPermissions } from '../testing/scripted-permissions';
import { IntroPage } from './intro-page';
import type { IntroSlides } from './intro-slides';

function setup() {
  const { granter, permissions } = scriptedPermissions(10);
  const dataProvider = {
    SystemSettings: new SystemSettings(),
    saveSystemSettings: vi.fn(async () => undefined),
  };
  const nav = { setRoot: vi.fn(async () => true) };
  const page = new IntroPage(
    new RecordingLogger(),
    dataProvider as unknown as DataProvider,
    permissions,
    nav as unknown as AppNav,
  );
  return { page, granter, dataProvider, nav };
}

/** Slides that move as Swiper's do, without the animation. */
function slides(count: number): IntroSlides & { activeIndex: number } {
  // The members refer to this object by name, so a test that holds the returned control sees every
  // move in `activeIndex`.
  const control = {
    activeIndex: 0,
    slides: { length: count },
    // A getter, so it follows each move: with four slides it turns true at index 3.
    get isEnd() {
      return control.activeIndex === count - 1;
    },
    slideTo: (index: number) => (control.activeIndex = index),
    // Stops at the last index, so paging on from there changes nothing.
    slideNext: () => (control.activeIndex = Math.min(control.activeIndex + 1, count - 1)),
  };
  return control;
}

describe('IntroPage', () => {
  it('knows when it stands at the last slide, by skipping or by paging through', () => {
    const t = setup();
    const paged = slides(4);
    // Three steps take the index from 0 to 3. The fake raises no events, so the test calls
    // slideWillChange itself after each move, which is when the page copies the new state.
    for (let i = 0; i < 3; i++) {
      expect(t.page.onLastSlide).toBe(false);
      t.page.nextSlide(paged);
      t.page.slideWillChange(paged);
    }
    expect(t.page.onLastSlide).toBe(true);

    const other = setup();
    const skipped = slides(4);
    other.page.skip(skipped);
    other.page.slideWillChange(skipped);
    expect(skipped.activeIndex).toBe(3);
    expect(other.page.onLastSlide).toBe(true);
  });

  it('ends once: marks itself seen, asks for location and makes the main screen root', async () => {
    const t = setup();
    t.granter.grantOnRequest = true;

    // Both calls share one run, because end() keeps the first promise and returns it again. The
    // single save, request and root change below depend on that.
    await Promise.all([t.page.end(), t.page.end()]);

    expect(t.dataProvider.SystemSettings.PageHints.AppIntro).toBe(false);
    expect(t.dataProvider.saveSystemSettings).toHaveBeenCalledTimes(1);
    expect(t.granter.calls).toEqual(['request:ForegroundGPS']);
    expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith('HubPage');
  });

  it.each([
    ['refused', (t: ReturnType<typeof setup>) => void t],
    [
      'failing',
      (t: ReturnType<typeof setup>) =>
        vi.spyOn(t.granter.asGranter, 'requestForegroundGPS').mockRejectedValue(new Error('x')),
    ],
  ])('still reaches the main screen with location %s', async (_, arrange) => {
    const t = setup();
    arrange(t);
    // Storage fails in both cases as well. The page does not wait for the save and swallows its
    // rejection, so this must not hold up the main screen.
    t.dataProvider.saveSystemSettings.mockRejectedValue(new Error('storage full'));

    await t.page.end();

    expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith('HubPage');
  });

  it('the main screen waits for the answer to the location request', async () => {
    const t = setup();
    let answer!: (granted: boolean) => void;
    vi.spyOn(t.granter.asGranter, 'requestForegroundGPS').mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );

    // Not awaited here: the run cannot finish until `answer` is called.
    const ending = t.page.end();
    await Promise.resolve();
    expect(t.nav.setRoot).not.toHaveBeenCalled();

    // A refusal is enough to go on, since only the settling of the request matters and not its
    // value.
    answer(false);
    await ending;
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
  });
});
