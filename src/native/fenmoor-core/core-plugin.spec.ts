/*
 * Tests the permission shortcuts, the failure path and the pause and resume streams. Single-answer
 * calls run on the fake bridge, while the streams run on the real `NativeBridge` over a stubbed
 * `window.cordova`, so the native calls are seen as they leave the bridge.
 */
import type { CordovaExec } from '../cordova-exec';
import { NativeBridge } from '../native-bridge';
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { CorePlugin } from './core-plugin';

describe('CorePlugin', () => {
  const calls: [string, string, unknown[]][] = [];

  afterEach(() => {
    // Emptied in place because the stubbed `exec` pushes into this same array; rows left over
    // would break the next exact comparison.
    calls.length = 0;
    delete window.cordova;
  });

  it.each([
    ['requestBackgroundExecutePermission', 'showSettings', 1001],
    ['hasBackgroundExecutePermission', 'isEnabled', 1001],
    ['requestNotificationPermission', 'showSettings', 1002],
    ['hasNotificationPermission', 'isEnabled', 1002],
  ] as const)('%s asks the settings service %s with code %i', async (op, action, code) => {
    // Only the expected action gets a handler, under a computed key.
    const bridge = new FakeNativeBridge().handle('Permissions_Settings', {
      [action]: () => true,
    });

    await expect(new CorePlugin(bridge)[op]()).resolves.toBe(true);

    expect(bridge.callsTo('Permissions_Settings')).toEqual([[action, code]]);
  });

  it('passes the native error of requestGpsEnabled through unchanged', async () => {
    const nativeError = 'state not determined';
    const bridge = new FakeNativeBridge().handle('Core', {
      requestGpsEnabled: () => {
        throw nativeError;
      },
    });

    await expect(new CorePlugin(bridge).requestGpsEnabled(true)).rejects.toBe(nativeError);
    expect(bridge.callsTo('Core')).toEqual([['requestGpsEnabled', true]]);
  });

  it.each([
    ['onPause', 'subscribeOnPause', 'unsubscribeOnPause'],
    ['onResume', 'subscribeOnResume', 'unsubscribeOnResume'],
  ] as const)(
    '%s streams time stamps and sends %s, then %s with the same id',
    async (op, sub, unsub) => {
      const events: ((t: number) => void)[] = [];
      const exec: CordovaExec = (success, _error, service, action, args) => {
        calls.push([service, action, args]);
        // Keeps the success callback of the subscribe call alone, as that is the one events arrive
        // through.
        if (action === sub) events.push(success as (t: number) => void);
      };
      window.cordova = { exec, platformId: 'android' };
      const bridge = new NativeBridge();
      // Dispatching runs listeners synchronously, so `ready()` is called before the event is sent.
      const ready = bridge.ready();
      document.dispatchEvent(new Event('deviceready'));
      await ready;
      const seen: number[] = [];

      const subscription = new CorePlugin(bridge)[op]('id-1').subscribe((t) => seen.push(t));
      // Gives pending microtasks a turn, so the subscribe call has filled `events[0]` before it is
      // used.
      await Promise.resolve();
      events[0](150);
      events[0](200);
      subscription.unsubscribe();
      // The unsubscribe call gets the same turn before the calls are compared.
      await Promise.resolve();

      expect(seen).toEqual([150, 200]);
      expect(calls).toEqual([
        ['Core', sub, ['id-1']],
        ['Core', unsub, ['id-1']],
      ]);
    },
  );
});
