/*
 * Checks DkmaPlugin against a fake bridge and a recording logger. Each test builds its own trio,
 * sets what the bridge answers or where it runs, then looks at the promise and at the calls the
 * bridge recorded.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { DKMA_NOT_INSTALLED, DkmaPlugin } from './dkma-plugin';

/**
 * The literal types from "as const" let plugin[action] resolve to a real method.
 * getManufacturerSafe is left out because it is no bridge action of its own.
 */
const ACTIONS = [
  'getManufacturer',
  'hasDeviceProfile',
  'hasAutoStartSetting',
  'hasBatterySaverSetting',
  'hasNotificationSetting',
  'hasMemoryAccelerationSetting',
  'showAutoStartSetting',
  'showBatterySaverSetting',
  'showMemoryAccelerationSetting',
  'showNotificationSetting',
] as const;

function setup() {
  const bridge = new FakeNativeBridge();
  const log = new RecordingLogger();
  return { bridge, log, plugin: new DkmaPlugin(bridge, log) };
}

describe('DkmaPlugin', () => {
  it.each(ACTIONS)('%s is one call of the same action without arguments', async (action) => {
    const { bridge, plugin } = setup();
    bridge.handle('dkma', { [action]: () => `answer of ${action}` });

    await expect(plugin[action]()).resolves.toBe(`answer of ${action}`);
    expect(bridge.callsTo('dkma')).toEqual([[action]]);
  });

  // Each row alters one property of the bridge, so either condition alone must stop the call.
  it.each([
    ['in a plain browser', (b: FakeNativeBridge) => (b.onPhone = false)],
    ['on another platform', (b: FakeNativeBridge) => (b.platform = 'ios')],
  ])('fails every operation %s, without a bridge call', async (_, place) => {
    const { bridge, plugin } = setup();
    place(bridge);

    for (const action of ACTIONS) {
      await expect(plugin[action]()).rejects.toBe(DKMA_NOT_INSTALLED);
    }
    expect(bridge.calls).toEqual([]);
  });

  it('getManufacturerSafe answers the fallback and logs when the name cannot be read', async () => {
    const { bridge, log, plugin } = setup();
    bridge.handle('dkma', {
      getManufacturer: () => {
        throw 'no device info';
      },
    });

    await expect(plugin.getManufacturerSafe()).resolves.toBe('');
    await expect(plugin.getManufacturerSafe('unknown')).resolves.toBe('unknown');
    // Two failed reads came before this; the first entry carries the thrown text itself as its
    // detail.
    expect(log.lines[0]).toEqual({
      level: 'err',
      text: 'DkmaPlugin: Unable to get device info',
      detail: 'no device info',
    });
  });
});
