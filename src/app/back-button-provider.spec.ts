import type { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { RecordingLogger } from '../core/testing/recording-logger';
import { AppPlugin } from '../native/app-plugin';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import type { AppNav } from '../ui/nav/app-nav';
import type { NavHelper } from '../ui/nav/nav-helper';
import { BACK_BUTTON_PRIORITY, BackButtonProvider } from './back-button-provider';

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Stack {
  pages: string[];
  transitioning?: boolean;
  popAnswer?: boolean;
}

function setUp(stack: Stack | undefined) {
  const bridge = new FakeNativeBridge().handle('BackgroundModeExt', { background: () => 'OK' });
  const pops: string[] = [];
  const nav = stack && {
    getActive: () => (stack.pages.length > 0 ? { id: stack.pages.at(-1) } : undefined),
    canGoBack: () => stack.pages.length > 1,
    isTransitioning: () => stack.transitioning ?? false,
    pop: () => {
      const refused = stack.popAnswer === false;
      if (!refused) pops.push(stack.pages.pop() ?? '');
      return Promise.resolve(!refused);
    },
  };
  const navHelper = { getActiveNav: () => nav as AppNav | undefined } as NavHelper;
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: (next: () => void) => unknown) => {
        handlers.push({ priority, handler });
        return new Subscription();
      },
    },
  } as unknown as Platform;
  const logger = new RecordingLogger();
  const provider = new BackButtonProvider(platform, navHelper, new AppPlugin(bridge), logger);
  const next = vi.fn();
  const press = async () => {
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

    expect(s.handlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    expect(s.next).not.toHaveBeenCalled();
  });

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
    expect(s.logger.texts('err')).toEqual([]);
  });
});
