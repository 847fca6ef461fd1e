/*
 * Runs DeviceState against an in-memory storage to pin its key layout, its fallbacks and its
 * freeze lock. The last test builds AppProcess and NetworkConnection on scopes of one phone's
 * state; constructing them again over the same storage stands for a relaunch, so whatever carries
 * over has passed through stored keys.
 */
import { AppProcess } from './app-process';
import { NetworkConnection } from '../features/network/network-connection';
import { DeviceState } from './device-state';
import { DocumentEvents } from './document-events';
import { MemoryStorage } from './memory-storage';

describe('DeviceState', () => {
  it('keeps phones apart, even when one name starts with the other', () => {
    const storage = new MemoryStorage();
    const alice = DeviceState.forDevice(storage, 'alice');
    const aliceB = DeviceState.forDevice(storage, 'alice/b');
    // Names are percent-encoded in keys: this writes `simphone/alice/b/x`, while the phone
    // `alice/b` writes `simphone/alice%2Fb/x`. Unencoded, both would be the same key.
    alice.scope('b').write('x', 1);
    aliceB.write('x', 2);
    expect(alice.scope('b').read('x', 0)).toBe(1);
    expect(aliceB.read('x', 0)).toBe(2);

    alice.wipe();
    expect(alice.keys()).toEqual([]);
    expect(aliceB.read('x', 0)).toBe(2);
    expect(DeviceState.knownDevices(storage)).toEqual(['alice/b']);
  });

  it('falls back when a stored value is corrupt or of the wrong shape', () => {
    const storage = new MemoryStorage();
    const state = DeviceState.forDevice(storage, 'p');
    // Goes straight to the storage, because `write` would turn the text into valid JSON.
    storage.setItem('simphone/p/broken', '{not json');
    // This parses fine as a string, so only the `isNumber` guard can reject it.
    state.write('count', 'three');
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    expect(state.read('broken', 'fallback')).toBe('fallback');
    expect(state.read('count', 0, isNumber)).toBe(0);
  });

  it('ignores writes from every scope once frozen', () => {
    const state = DeviceState.forDevice(new MemoryStorage(), 'p');
    // Taken before the freeze on purpose: scopes share one lock object, so freezing the parent
    // must reach a scope that already exists.
    const scoped = state.scope('svc');
    state.freeze();
    scoped.write('k', 1);
    expect(state.keys()).toEqual([]);
  });

  it("carries a phone's settings into its next launch, and only its own", () => {
    const storage = new MemoryStorage();
    const events = new DocumentEvents(document, () => undefined);
    const launch = (name: string) => {
      const state = DeviceState.forDevice(storage, name);
      return {
        process: new AppProcess(state.scope('process'), () => undefined),
        network: new NetworkConnection(state.scope('network'), events),
      };
    };

    const bob = launch('bob');
    bob.network.setType('4g');
    bob.network.setOnline(false);
    bob.process.setNextLaunchInBackground(true);

    const bobAgain = launch('bob');
    const carol = launch('carol');
    expect(bobAgain.network.type).toBe('none');
    // Bob's first launch stored a count of 1, so this one reads 1 and adds 1.
    expect(bobAgain.process.launch).toEqual({ count: 2, inBackground: true, afterExit: false });
    expect(carol.network.type).toBe('wifi');
    expect(carol.process.launch).toEqual({ count: 1, inBackground: false, afterExit: false });

    // The background start was for one launch only; the connection type comes back online.
    bobAgain.network.setOnline(true);
    const bobThird = launch('bob');
    expect(bobThird.process.launch.inBackground).toBe(false);
    expect(bobThird.network.type).toBe('4g');
  });
});
