/*
 * Tests NativeBridge against a fake `window.cordova` that records each call with its callbacks and
 * never answers by itself, so the tests play the native side by invoking `success` or `error`. No
 * zone is passed to the bridge, so its callbacks run directly.
 */
import { firstValueFrom } from 'rxjs';
import type { CordovaExec } from './cordova-exec';
import { NativeBridge, NO_BRIDGE_ERROR } from './native-bridge';

interface RecordedCall {
  service: string;
  action: string;
  args: unknown[];
  success: (r?: unknown) => void;
  error: (e?: unknown) => void;
}

/**
 * Install this before the first bridge call: without `exec` on the global, `ready()` resolves at
 * once instead of waiting for the event.
 */
function installCordova(): RecordedCall[] {
  const calls: RecordedCall[] = [];
  const exec: CordovaExec = (success, error, service, action, args) =>
    calls.push({ service, action, args, success, error });
  window.cordova = { exec, platformId: 'android' };
  return calls;
}

/**
 * A zero timeout runs after the pending promise callbacks, so calls chained on `ready()` have gone
 * out by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NativeBridge', () => {
  afterEach(() => {
    delete window.cordova;
  });

  it('knows there is no bridge in a plain browser and rejects calls', async () => {
    const bridge = new NativeBridge();
    expect(bridge.hasBridge).toBe(false);
    await expect(bridge.exec('Device', 'getDeviceInfo')).rejects.toBe(NO_BRIDGE_ERROR);
  });

  it('waits for deviceready, then answers with the success value or exactly the error', async () => {
    const calls = installCordova();
    const bridge = new NativeBridge();
    const ok = bridge.exec('Core', 'isPaused', []);
    const failed = bridge.exec('Core', 'requestGpsEnabled', [true]);
    await flush();
    // Both calls are held back until the event fires; they share one ready promise and then go out
    // in the order they were made.
    expect(calls).toHaveLength(0);

    document.dispatchEvent(new Event('deviceready'));
    await flush();
    expect(calls.map((c) => [c.service, c.action, c.args])).toEqual([
      ['Core', 'isPaused', []],
      ['Core', 'requestGpsEnabled', [true]],
    ]);
    const nativeError = { code: 3, message: 'state not determined' };
    calls[0].success({ state: 0, timestamp: 5 });
    calls[1].error(nativeError);
    await expect(ok).resolves.toEqual({ state: 0, timestamp: 5 });
    // `toBe` demands the very same object, so wrapping or copying the native error would fail
    // here.
    await expect(failed).rejects.toBe(nativeError);
  });

  it('streams every event and sends the clear action with the same arguments on leave', async () => {
    const calls = installCordova();
    const bridge = new NativeBridge();
    const ready = bridge.ready();
    document.dispatchEvent(new Event('deviceready'));
    await ready;

    const seen: unknown[] = [];
    const sub = bridge
      .stream<number>('Core', 'subscribeOnPause', ['sub-1'], 'unsubscribeOnPause')
      .subscribe((t) => seen.push(t));
    await flush();
    calls[0].success(100);
    calls[0].success(200);
    sub.unsubscribe();
    // The native side may still send after the subscriber has left; the bridge drops 300, so
    // `seen` stays at 100 and 200.
    calls[0].success(300);
    await flush();

    expect(seen).toEqual([100, 200]);
    // The same arguments go with the clear action, so `sub-1` names the subscription to end.
    expect(calls[1]).toMatchObject({
      service: 'Core',
      action: 'unsubscribeOnPause',
      args: ['sub-1'],
    });
  });

  it('passes a stream error on and sends no clear action for a stream never started', async () => {
    const calls = installCordova();
    const bridge = new NativeBridge();
    const early = bridge.stream('NetworkStatus', 'getConnectionInfo', [], 'stop').subscribe();
    // Leaving before `deviceready` means the start action is never sent, so there is nothing to
    // clear and both actions must be absent.
    early.unsubscribe();
    document.dispatchEvent(new Event('deviceready'));
    await flush();
    expect(calls).toHaveLength(0);

    // The bridge keeps its resolved ready promise, so this stream starts without a second event;
    // `firstValueFrom` turns the stream's error into a rejection.
    const failed = firstValueFrom(bridge.stream('Core', 'subscribeOnResume', ['s']));
    await flush();
    calls[0].error('boom');
    await expect(failed).rejects.toBe('boom');
  });
});
