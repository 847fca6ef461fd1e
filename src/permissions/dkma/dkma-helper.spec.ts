/*
 * Tests the helper together with the real plugin wrappers and the real guide, over a fake native
 * bridge that records its calls. Three things are covered: reading and keeping the phone's
 * settings, passing options to the modal, and building the guide's address. The constructor starts
 * a read of its own once the platform is ready, so the tests hold that promise back and resolve it
 * only where that read is the subject.
 */
import { Deferred } from '../../core/deferred';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { DkmaPlugin } from '../../native/com.quillon.dkma/dkma-plugin';
import { InAppBrowserPlugin } from '../../native/in-app-browser-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import type { ModalHelper } from '../../ui/nav/modal-helper';
import { DkamGuide } from './dkam-guide';
import { DkmaHelper } from './dkma-helper';

const GUIDE = 'https://guide.example.test/makers';

/**
 * `platformReady` stays pending by default, so the calls recorded on the bridge come from the test
 * itself and not from the constructor's read.
 */
function setup(
  answers: Record<string, () => unknown> = {},
  platformReady = new Deferred(),
  guideHost = GUIDE,
) {
  const log = new RecordingLogger();
  // `answers` is spread after the defaults, so a test replaces single plugin methods and keeps the
  // others.
  const bridge = new FakeNativeBridge()
    .handle('dkma', {
      getManufacturer: () => 'xiaomi',
      hasAutoStartSetting: () => true,
      hasBatterySaverSetting: () => false,
      hasNotificationSetting: () => true,
      showAutoStartSetting: () => 'OK',
      showNotificationSetting: () => 'OK',
      ...answers,
    })
    .handle('InAppBrowser', { open: () => null });
  const plugin = new DkmaPlugin(bridge, log);
  const modalHelper = {
    showModal: vi.fn(async () => undefined),
    showModalAndWaitForDismiss: vi.fn(async () => undefined),
  };
  const helper = new DkmaHelper(
    plugin,
    modalHelper as unknown as ModalHelper,
    new DkamGuide(plugin, new InAppBrowserPlugin(bridge), log, guideHost),
    log,
    platformReady.promise,
  );
  return { helper, bridge, log, modalHelper, platformReady };
}

/**
 * A zero-delay timer runs after the pending promise callbacks, so a chain of already answered
 * calls has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DkmaHelper', () => {
  it('asks the three screens in order and the maker, and keeps the answer', async () => {
    const { helper, bridge } = setup();

    const settings = await helper.getCustomRomSettings();

    // The helper awaits each query before the next, so this order is fixed. It differs from the
    // order in which the settings object receives the screens.
    expect(bridge.callsTo('dkma')).toEqual([
      ['hasAutoStartSetting'],
      ['hasNotificationSetting'],
      ['hasBatterySaverSetting'],
      ['getManufacturer'],
    ]);
    expect(settings.manufacturer).toBe('xiaomi');
    // The battery saver query answers false, so that screen gets no show function and is left out
    // of this list.
    expect(settings.availableAndRequiredSettings.map((s) => s.name)).toEqual([
      'Auto Start',
      'Notification',
    ]);
    await settings.notification.show?.();
    expect(bridge.callsTo('dkma').at(-1)).toEqual(['showNotificationSetting']);
    await expect(helper.getCustomRomSettings()).resolves.toBe(settings);
    // Four queries plus one opened screen make five calls; the second read returned the kept
    // object and added none.
    expect(bridge.callsTo('dkma')).toHaveLength(5);
  });

  // The second query throws before `romSettings` is assigned, so nothing partial is kept and the
  // next call starts again from the first query.
  it('fails when one of the three queries fails, and asks again next time', async () => {
    let failing = true;
    const { helper } = setup({
      hasNotificationSetting: () => {
        if (failing) throw 'no answer';
        return false;
      },
    });

    await expect(helper.getCustomRomSettings()).rejects.toBe('no answer');
    expect(helper.romSettings).toBeUndefined();
    failing = false;
    await expect(helper.getCustomRomSettings()).resolves.toBeDefined();
  });

  it('takes a maker name that cannot be read as "", so every screen counts as required', async () => {
    const { helper } = setup({
      getManufacturer: () => {
        throw 'no device info';
      },
      // The default answer is false, which would leave two screens instead of three.
      hasBatterySaverSetting: () => true,
    });
    const settings = await helper.getCustomRomSettings();
    expect(settings.manufacturer).toBe('');
    expect(settings.availableAndRequiredSettings).toHaveLength(3);
  });

  it('fails where the plugin is missing', async () => {
    const { helper, bridge } = setup();
    bridge.onPhone = false;
    await expect(helper.getCustomRomSettings()).rejects.toBe('plugin_not_installed');
  });

  it('reads the settings once the platform is ready, and only logs a failure', async () => {
    const { bridge, log, platformReady } = setup({
      hasAutoStartSetting: () => {
        throw 'busy';
      },
    });
    await flush();
    // Nothing may reach the native side before the platform is ready, even though the helper
    // already exists.
    expect(bridge.calls).toEqual([]);

    platformReady.resolve();
    await flush();

    // The first query throws, so the remaining three are not made. The error ends in the log
    // instead of an unhandled rejection.
    expect(bridge.callsTo('dkma')).toEqual([['hasAutoStartSetting']]);
    expect(log.lines.filter((l) => l.level === 'err')).toEqual([
      { level: 'err', text: 'DkmaHelper: Unable to get rom settings', detail: 'busy' },
    ]);
  });

  // The helper passes a copy of the options, so the comparison is by content and not by identity.
  it('opens the guide modal by name with the options as its parameters', async () => {
    const { helper, modalHelper } = setup();
    await helper.showModalAndWaitForDismiss({
      showOptionalRomSettings: false,
      closeSettingPaneOnComplete: true,
    });
    expect(modalHelper.showModalAndWaitForDismiss).toHaveBeenCalledWith('DkmaModal', {
      showOptionalRomSettings: false,
      closeSettingPaneOnComplete: true,
    });
  });

  // The name is lower-cased and then encoded, so a capital letter disappears and a space becomes
  // `%20`.
  it.each([
    ['Samsung', `${GUIDE}/samsung?app=Tullo`],
    ['One Plus', `${GUIDE}/one%20plus?app=Tullo`],
  ])('opens the guide for the maker %j in the system browser', async (maker, url) => {
    const { helper, bridge } = setup({ getManufacturer: () => maker });
    await helper.showGuide();
    expect(bridge.callsTo('InAppBrowser')).toEqual([['open', url, '_system', 'location=yes']]);
  });

  // The maker is read as an empty string, so the path ends in a bare slash before the query, and
  // the guide still opens.
  it('opens the guide of an empty maker when the name cannot be read', async () => {
    const { helper, bridge } = setup({
      getManufacturer: () => {
        throw 'no device info';
      },
    });
    await helper.showGuide();
    // Index 0 of a recorded call is the method name, so index 1 is the address.
    expect(bridge.callsTo('InAppBrowser')[0][1]).toBe(`${GUIDE}/?app=Tullo`);
  });

  // The trailing slash is cut before the maker is joined on, which avoids a double slash. The
  // resulting path is then resolved against the page's location.
  it("opens a guide site given without a host on the app's own origin", async () => {
    const { helper, bridge } = setup({}, new Deferred(), '/maker-guide/');
    await helper.showGuide();
    expect(bridge.callsTo('InAppBrowser')[0][1]).toBe(
      `${window.location.origin}/maker-guide/xiaomi?app=Tullo`,
    );
  });
});
