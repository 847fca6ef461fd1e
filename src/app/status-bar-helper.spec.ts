/*
 * Runs StatusBarHelper with real plugin wrappers over a fake bridge, and judges it by the calls
 * that reach the bridge. Tests build a set-up, await init, dispatch the DOM events Ionic would
 * fire or emit menu signals, flush, and then read the styles sent. The helper listens on the
 * shared document, so each test hands its helper to the outer variable for the clean-up to detach.
 */
import { Subject } from 'rxjs';
import { MessageBroker } from '../core/broker/message-broker';
import { WtfReport } from '../core/broker/broker-payloads';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { RecordingLogger } from '../core/testing/recording-logger';
import { DevicePlugin } from '../native/device-plugin';
import { DisplayCutoutPlugin } from '../native/display-cutout-plugin';
import { StatusBarPlugin } from '../native/status-bar-plugin';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import { SAFE_AREA_TOP_VARIABLE, StatusBarHelper } from './status-bar-helper';

/**
 * A zero timer runs after the promise callbacks already queued, so the helper's chain of awaits
 * can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface SetUp {
  version?: string;
  platform?: string;
  scrollBarHeight?: unknown;
  defaultHeight?: unknown;
}

function setUp({ version = '14', platform = 'Android', ...heights }: SetUp = {}) {
  const bridge = new FakeNativeBridge()
    .handle('Device', { getDeviceInfo: () => ({ platform, version }) })
    .handle('StatusBar', {
      overlaysWebView: () => undefined,
      styleDefault: () => undefined,
      styleLightContent: () => undefined,
      backgroundColorByHexString: () => undefined,
    })
    .handle('DisplayCutout', {
      // The `in` test keeps a null or 0 that a test passes on purpose; `??` would turn the null
      // into 36 and hide the fallback being tested.
      getScrollBarHeight: () => ('scrollBarHeight' in heights ? heights.scrollBarHeight : 36),
      getDefaultStatusBarHeight: () => ('defaultHeight' in heights ? heights.defaultHeight : 28),
    });
  const logger = new RecordingLogger();
  const broker = new MessageBroker(logger);
  const wtf: WtfReport[] = [];
  // Subscribed before init runs, so a report published during init is collected.
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => wtf.push(r));
  const helper = new StatusBarHelper(
    new StatusBarPlugin(bridge),
    new DisplayCutoutPlugin(bridge),
    new DevicePlugin(bridge),
    broker,
    logger,
    document,
  );
  const menu = { menuOpening: new Subject<string>(), menuClosing: new Subject<string>() };
  /** The text styles sent to the bar since the last call. */
  const styles = () => {
    const sent = bridge
      .callsTo('StatusBar')
      .map(([action]) => action)
      .filter((a) => a === 'styleDefault' || a === 'styleLightContent')
      .map((a) => (a === 'styleDefault' ? 'dark' : 'light'));
    // Empties the whole call log, not just the status-bar part, so check other plugins' calls
    // before calling this.
    bridge.calls.length = 0;
    return sent;
  };
  return { bridge, helper, menu, wtf, styles };
}

/** A page host element in the document, optionally with its own colour. */
function page(helper: StatusBarHelper, color?: string | Promise<string>, parent?: Element) {
  const host = document.createElement('app-page');
  (parent ?? document.body).append(host);
  // Without a colour the page is registered as an empty object, which lacks the method and
  // therefore gets light text.
  helper.registerPage(
    host,
    color === undefined ? {} : { getRequiredStatusBarTextColor: () => color },
  );
  return host;
}

/**
 * Does not bubble, like Ionic's page events, so it reaches the helper only through its capture
 * listener, and only if the host is in the document.
 */
const enter = (host: Element) =>
  host.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));

function overlay(tag: string): HTMLElement {
  const element = document.createElement(tag);
  document.body.append(element);
  return element;
}

/**
 * Has to bubble, because the helper hears the overlay openings on the document without capture.
 */
const fire = (target: Element, type: string) =>
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));

describe('StatusBarHelper', () => {
  let helper: StatusBarHelper | undefined;

  afterEach(() => {
    // Removes the document listeners; a helper left attached would go on reacting to the events of
    // later tests.
    helper?.ngOnDestroy();
    document.body.replaceChildren();
    document.documentElement.style.removeProperty(SAFE_AREA_TOP_VARIABLE);
  });

  describe('start', () => {
    // Version 6.0 is the boundary: the major number 6 is enough for choosing the text colour,
    // while 5.1.1 gives 5 and gets the translucent background instead. The expected calls are the
    // full list in order, so init may not set a text style by itself.
    it.each([
      ['5.1.1', false, ['overlaysWebView', true], ['backgroundColorByHexString', '#33000000']],
      ['6.0', true, ['overlaysWebView', true]],
      ['14', true, ['overlaysWebView', true]],
    ])('Android %s: text colour %s; bar calls', async (version, supported, ...calls) => {
      const s = setUp({ version });
      helper = s.helper;
      await s.helper.init(s.menu);

      expect(await s.helper.supportsStatusBarTextColor()).toBe(supported);
      expect(s.bridge.callsTo('StatusBar')).toEqual(calls);
    });

    // Without colour support init does not start following the screen, so none of these three
    // signals has a listener.
    it('on Android 5 never changes the text colour, whatever enters', async () => {
      const s = setUp({ version: '5.0.2' });
      helper = s.helper;
      await s.helper.init(s.menu);
      enter(page(s.helper, 'dark'));
      fire(overlay('ion-modal'), 'ionModalWillPresent');
      s.menu.menuOpening.next('mainMenu');
      await flush();

      expect(s.styles()).toEqual([]);
    });

    // Both 0 and null are falsy, so the helper moves on from the first height to the second: 0 and
    // 24 give 24px.
    it.each([
      ['the height around the cutout', 36, 28, '36px'],
      ['the standard height without a cutout', 0, 24, '24px'],
      ['the standard height when the other is absent', null, 24, '24px'],
    ])('publishes %s as the top inset', async (_, scrollBarHeight, defaultHeight, css) => {
      const s = setUp({ scrollBarHeight, defaultHeight });
      helper = s.helper;
      await s.helper.init();

      expect(document.documentElement.style.getPropertyValue(SAFE_AREA_TOP_VARIABLE)).toBe(css);
      expect(s.wtf).toEqual([]);
    });

    // The inset error is caught inside init, which then goes on to attach the screen listeners.
    it('reports a failed inset and still follows the screen', async () => {
      const s = setUp();
      s.bridge.handle('DisplayCutout', {
        getScrollBarHeight: () => {
          throw new Error('no cutout service');
        },
      });
      helper = s.helper;
      await s.helper.init();
      enter(page(s.helper, 'dark'));
      await flush();

      expect(s.wtf).toEqual([
        { error: new Error('no cutout service'), errorKey: 'wtf-appStart-setSafeAreaInsetTop' },
      ]);
      expect(s.styles()).toEqual(['dark']);
    });

    it('sets no inset off Android', async () => {
      const s = setUp({ platform: 'browser' });
      helper = s.helper;
      await s.helper.init();

      expect(s.bridge.callsTo('DisplayCutout')).toEqual([]);
      // An unset custom property reads as an empty string.
      expect(document.documentElement.style.getPropertyValue(SAFE_AREA_TOP_VARIABLE)).toBe('');
    });
  });

  describe('following the screen', () => {
    async function started() {
      const s = setUp();
      helper = s.helper;
      await s.helper.init(s.menu);
      // Drops the calls init made, so the tests see only what their own events cause.
      s.styles();
      return s;
    }

    // Only the exact word dark gives dark text. The promise row shows that an answer may come
    // later, and undefined stands for a page that states no colour.
    it.each([
      ['dark', 'dark'],
      ['light', 'light'],
      ['anything else', 'light'],
      [Promise.resolve('dark'), 'dark'],
      [undefined, 'light'],
    ])('a page answering %s gets %s text', async (color, expected) => {
      const s = await started();
      enter(page(s.helper, color));
      await flush();

      expect(s.styles()).toEqual([expected]);
      expect(s.helper.appliedColor).toBe(expected);
    });

    it.each([
      ['modal', 'ionModalWillPresent', 'ionModalWillDismiss'],
      ['alert', 'ionAlertWillPresent', 'ionAlertWillDismiss'],
      ['action sheet', 'ionActionSheetWillPresent', 'ionActionSheetWillDismiss'],
      ['loader', 'ionLoadingWillPresent', 'ionLoadingWillDismiss'],
    ])('a %s turns the text light; its closing restores the page', async (_, present, dismiss) => {
      const s = await started();
      enter(page(s.helper, 'dark'));
      await flush();
      // The tag is unknown on purpose: the helper goes by the event type, and an overlay with no
      // registered page inside gets light text.
      const element = overlay('ion-x');
      fire(element, present);
      await flush();
      expect(s.styles()).toEqual(['dark', 'light']);

      fire(element, dismiss);
      // The dismiss listener is added with `once`, so the second event does nothing and a single
      // dark is sent.
      fire(element, dismiss);
      await flush();
      expect(s.styles()).toEqual(['dark']);
    });

    it('a modal page with its own colour gets it; the page inside is not the current page', async () => {
      const s = await started();
      enter(page(s.helper, 'light'));
      await flush();
      const modal = overlay('ion-modal');
      // Registered and in place before the modal presents, because the helper searches the overlay
      // for a registered element at that moment.
      const inside = page(s.helper, 'dark', modal);
      fire(modal, 'ionModalWillPresent');
      // Ignored, since the host sits inside an ion-modal. Were it taken as the current page, the
      // dismissal below would ask it and send dark instead of light.
      enter(inside);
      await flush();
      expect(s.styles()).toEqual(['light', 'dark']);

      fire(modal, 'ionModalWillDismiss');
      await flush();
      expect(s.styles()).toEqual(['light']);
    });

    it('a toast changes nothing', async () => {
      const s = await started();
      enter(page(s.helper, 'dark'));
      await flush();
      s.styles();
      const toast = overlay('ion-toast');
      fire(toast, 'ionToastWillPresent');
      // The toast itself matches the overlay selector, so this does not replace the current page.
      enter(toast);
      fire(toast, 'ionToastWillDismiss');
      await flush();

      expect(s.styles()).toEqual([]);
      expect(s.helper.appliedColor).toBe('dark');
    });

    it('the menu turns the text light and its closing restores the page', async () => {
      const s = await started();
      enter(page(s.helper, 'dark'));
      await flush();
      s.menu.menuOpening.next('mainMenu');
      await flush();
      // The helper asks the current page again on closing; it does not restore a remembered
      // colour.
      s.menu.menuClosing.next('mainMenu');
      await flush();

      expect(s.styles()).toEqual(['dark', 'light', 'dark']);
    });

    // The page's question is request 1 and the menu's light text is request 2. When dark finally
    // arrives, 1 is no longer the newest number and the answer is dropped.
    it('a late page answer does not paint over what opened since', async () => {
      const s = await started();
      let answer!: (color: string) => void;
      enter(page(s.helper, new Promise<string>((resolve) => (answer = resolve))));
      s.menu.menuOpening.next('mainMenu');
      await flush();
      answer('dark');
      await flush();

      expect(s.styles()).toEqual(['light']);
    });

    it('without a current page, a closing overlay logs and uses light', async () => {
      const s = await started();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const modal = overlay('ion-modal');
      fire(modal, 'ionModalWillPresent');
      await flush();
      fire(modal, 'ionModalWillDismiss');
      await flush();

      expect(error).toHaveBeenCalledWith('getTextColorView: No view');
      // Light is sent twice because the helper does not compare with the colour already applied:
      // once for the modal, once as the fallback with no page.
      expect(s.styles()).toEqual(['light', 'light']);
    });
  });
});
