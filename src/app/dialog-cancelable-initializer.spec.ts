/*
 * Runs the initializer on a fake bridge and a platform whose ready promise the test resolves by
 * hand. Each case looks at the bridge twice, before and after that moment, and of the three
 * platform lists only the Android one leads to a native call and a console line.
 */
import type { Platform } from '@ionic/angular/platform';
import { RecordingLogger } from '../core/testing/recording-logger';
import { DialogsPlugin } from '../native/dialogs-plugin';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import { DialogCancelableInitializer } from './dialog-cancelable-initializer';

/**
 * A zero timer fires after the pending promise callbacks, so one flush carries the constructor's
 * unawaited chain as far as it can go.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DialogCancelableInitializer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [['android', 'cordova'], [['setCancelable', false]], ['Set Dialogs Cancelable - false']],
    [['ios', 'cordova'], [], []],
    [['desktop'], [], []],
  ])('on %j, once the platform is ready, sends %j', async (platforms, calls, lines) => {
    // The line goes to the global console and not to the injected logger, so it has to be caught
    // here.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const bridge = new FakeNativeBridge().handle('Notification', {
      setCancelable: () => undefined,
    });
    // Promise executors run synchronously, so this is assigned before it is called, which the
    // compiler cannot see.
    let open!: () => void;
    const ready = new Promise<void>((resolve) => (open = resolve));
    const platform = {
      ready: () => ready,
      is: (name: string) => platforms.includes(name),
    } as unknown as Platform;
    const logger = new RecordingLogger();
    new DialogCancelableInitializer(platform, new DialogsPlugin(bridge), logger);
    await flush();
    expect(bridge.calls).toEqual([]);

    open();
    await flush();
    expect(bridge.callsTo('Notification')).toEqual(calls);
    expect(console.mock.calls).toEqual(lines.map((l) => [l]));
    expect(logger.texts('err')).toEqual([]);
  });
});
