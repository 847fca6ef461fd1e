/*
 * Checks the cutout service through a registry, and the cutout state behind it directly. The tests
 * change the cutout object as the phone's controls would, then ask the service what the app would
 * be told.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { DisplayCutout } from './display-cutout';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { DisplayCutoutService } from './display-cutout-service';

/**
 * A second set-up on the same storage stands for the next launch, since the cutout reads its kind
 * from there when it is built.
 */
function setUp(storage = new MemoryStorage()) {
  const cutout = new DisplayCutout(DeviceState.forDevice(storage, 'cutout-test').scope('cutout'));
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(new DisplayCutoutService(cutout));
  const ask = async (action: string) => {
    const call = recordCall(registry.exec.bind(registry), 'DisplayCutout', action);
    await settle();
    return call.successes[0];
  };
  return { cutout, ask, storage };
}

describe('DisplayCutout service', () => {
  // The last two columns are the height around the cutout and the standard height; the standard
  // one stays 28 even with a notch.
  it.each([
    ['none', { top: 0, bottom: 0, left: 0, right: 0 }, 0, 28],
    ['notch', { top: 40, bottom: 0, left: 0, right: 0 }, 40, 28],
  ] as const)(
    'a %s screen answers its insets and heights',
    async (kind, insets, around, standard) => {
      const { cutout, ask } = setUp();
      cutout.set(kind);

      expect(await ask('getInsets')).toEqual(insets);
      expect(await ask('getScrollBarHeight')).toBe(around);
      expect(await ask('getDefaultStatusBarHeight')).toBe(standard);
      // The drawn height is never 0: a plain screen falls back to the standard 28.
      expect(cutout.info.statusBarHeight).toBe(kind === 'notch' ? 40 : 28);
    },
  );

  it('keeps the screen across launches and refuses unknown kinds', () => {
    const first = setUp();
    first.cutout.set('notch');
    const next = setUp(first.storage);

    expect(next.cutout.kind).toBe('notch');
    // The cast gets an invalid kind past the type check. The runtime check throws before anything
    // is changed or stored, so the notch remains.
    expect(() => next.cutout.set('hole' as never)).toThrow('Unknown cutout "hole"');
    expect(next.cutout.kind).toBe('notch');
  });
});
