/*
 * Checks how BackButtonProvider reacts to a press of Back, with the platform, the navigation stack
 * and the native bridge replaced by fakes. setUp builds the provider around a small Stack
 * description and collects the handlers it registers; press() then runs them as the platform
 * would. Results are read from two records: the pages popped and the calls sent to the native
 * background plugin. The overlay cases also put elements into the test document, which must be
 * removed again after each test.
 */
import type { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { RecordingLogger } from '../core/testing/recording-logger';
import { AppPlugin } from '../native/app-plugin';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import type { AppNav } from '../ui/nav/app-nav';
import type { NavHelper } from '../ui/nav/nav-helper';
import { BACK_BUTTON_PRIORITY, BackButtonProvider } from './back-button-provider';

/**
 * A zero timeout runs after pending promise callbacks, so a rejection from pop or moveToBackground
 * would be logged before a test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Stack {
  /**
   * Bottom to top: the last entry is the page showing, and a single entry is the root page.
   */
  pages: string[];
  transitioning?: boolean;
  /**
   * False plays a page that refuses to leave; when left out, pop succeeds.
   */
  popAnswer?: boolean;
}

/**
 * An undefined stack makes getActiveNav answer undefined. That differs from an empty one, which
 * gives a nav without an active page.
 */
function setUp(stack: Stack | undefined) {
  const bridge = new FakeNativeBridge().handle('BackgroundModeExt', { background: () => 'OK' });
  const pops: string[] = [];
  const nav = stack && {
    getActive: () => (stack.pages.length > 0 ? { id: stack.pages.at(-1) } : undefined),
    canGoBack: () => stack.pages.length > 1,
    isTransitioning: () => stack.transitioning ?? false,
    pop: () => {
      const refused = stack.popAnswer === false;
      // Takes the page off the very array passed in, so each table row needs a stack object of its
      // own.
      if (!refused) pops.push(stack.pages.pop() ?? '');
      return Promise.resolve(!refused);
    },
  };
  const navHelper = { getActiveNav: () => nav as AppNav | undefined } as NavHelper;
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const platform = {
    backButton: {
      // Returns a real Subscription because the provider stores it with ??=; given undefined, a
      // second overrideBackButton() would register again.
      subscribeWithPriority: (priority: number, handler: (next: () => void) => unknown) => {
        handlers.push({ priority, handler });
        return new Subscription();
      },
    },
  } as unknown as Platform;
  const logger = new RecordingLogger();
  const provider = new BackButtonProvider(
    platform,
    navHelper,
    new AppPlugin(bridge),
    logger,
    document,
  );
  const next = vi.fn();
  const press = async () => {
    // Each handler gets next, so one that passed the press on would show up in its recorded calls.
    for (const { handler } of handlers) handler(next);
    await flush();
  };
  const backgroundCalls = () => bridge.callsTo('BackgroundModeExt');
  return { provider, handlers, press, next, pops, backgroundCalls, logger };
}

describe('BackButtonProvider', () => {
  it('registers one handler, in place of the default and below overlays, that never passes the press on', async () => {
    const s = setUp({ pages: ['Home'] });
    s.provider.overrideBackButton();
    s.provider.overrideBackButton();
    await s.press();

    // A single entry after two calls shows that the second call added no handler.
    expect(s.handlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    expect(s.next).not.toHaveBeenCalled();
  });

  // Columns: case name, stack, pages expected to be popped, and argument lists expected at the
  // background plugin, where [['background']] stands for one call.
  it.each<[string, Stack | undefined, string[], unknown[][]]>([
    ['on the root page moves the app to the background', { pages: ['Home'] }, [], [['background']]],
    ['with a pushed page pops it', { pages: ['Home', 'Details'] }, ['Details'], []],
    [
      'with a pushed page that refuses to leave keeps it',
      { pages: ['Home', 'Details'], popAnswer: false },
      [],
      [],
    ],
    [
      'during a transition does nothing',
      { pages: ['Home', 'Details'], transitioning: true },
      [],
      [],
    ],
    [
      'during a transition on the root does nothing',
      { pages: ['Home'], transitioning: true },
      [],
      [],
    ],
    ['without an active page does nothing', { pages: [] }, [], []],
    ['without an active stack does nothing', undefined, [], []],
  ])('back %s', async (_, stack, popped, background) => {
    const s = setUp(stack);
    s.provider.overrideBackButton();
    await s.press();

    expect(s.pops).toEqual(popped);
    expect(s.backgroundCalls()).toEqual(background);
    // Holds for the refusing page too: its pop resolves to false instead of rejecting, so no error
    // is logged.
    expect(s.logger.texts('err')).toEqual([]);
  });

  describe('with overlays open', () => {
    const overlays: HTMLElement[] = [];

    /** An overlay element as the framework leaves it: stacked by index, hidden once closed. */
    function overlay(tag: string, state: 'open' | 'closed' | 'not set up' = 'open'): void {
      const element = document.createElement(tag) as HTMLElement & { overlayIndex?: number };
      // Indexes rise in order of creation: with a toast over a modal, the modal gets 1 and the
      // toast 2. An element not set up has no index and, like a closed one, carries the hidden
      // class.
      element.overlayIndex = state === 'not set up' ? undefined : overlays.length + 1;
      if (state !== 'open') element.classList.add('overlay-hidden');
      document.body.append(element);
      overlays.push(element);
    }

    // An element left in the shared document could block Back in later tests. Emptying the list
    // also makes the indexes start at 1 again.
    afterEach(() => overlays.splice(0).forEach((element) => element.remove()));

    // Columns: case name, overlays from bottom to top, stack, pages expected to be popped, and the
    // number of background calls.
    it.each<[string, [string, ('open' | 'closed' | 'not set up')?][], Stack, string[], number]>([
      [
        'an open loader keeps the pushed page',
        [['ion-loading']],
        { pages: ['Home', 'Details'] },
        [],
        0,
      ],
      [
        'an open prompt keeps the pushed page',
        [['ion-alert']],
        { pages: ['Home', 'Details'] },
        [],
        0,
      ],
      [
        'an open loader keeps the app in front on the root page',
        [['ion-loading']],
        { pages: ['Home'] },
        [],
        0,
      ],
      [
        'a toast over a modal keeps the pushed page',
        [['ion-modal'], ['ion-toast']],
        { pages: ['Home', 'Details'] },
        [],
        0,
      ],
      [
        'a toast alone does not count',
        [['ion-toast']],
        { pages: ['Home', 'Details'] },
        ['Details'],
        0,
      ],
      [
        'a closed loader does not count',
        [['ion-loading', 'closed']],
        { pages: ['Home', 'Details'] },
        ['Details'],
        0,
      ],
      [
        'an overlay not yet set up does not count',
        [['ion-alert', 'not set up']],
        { pages: ['Home'] },
        [],
        1,
      ],
    ])('back: %s', async (_, open, stack, popped, background) => {
      // The overlays are in the document before the press, since the provider looks for them at
      // the moment Back is handled.
      for (const [tag, state] of open) overlay(tag, state);
      const s = setUp(stack);
      s.provider.overrideBackButton();
      await s.press();

      expect(s.pops).toEqual(popped);
      expect(s.backgroundCalls()).toHaveLength(background);
      expect(s.next).not.toHaveBeenCalled();
    });
  });
});
