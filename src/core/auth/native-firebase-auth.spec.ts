/*
 * Checks the sign-in state stream when the bridge reports no phone: a subscriber gets null at
 * once, the stream stays open, and no native call is made.
 */
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { NativeFirebaseAuth } from './native-firebase-auth';

describe('NativeFirebaseAuth', () => {
  it('without a phone reports nobody signed in, to every listener, and never ends', () => {
    const bridge = new FakeNativeBridge();
    bridge.onPhone = false;
    const auth = new NativeFirebaseAuth(bridge);
    const seen: unknown[] = [];
    let ended = false;

    auth.onAuthStateChanged().subscribe({
      next: (state) => seen.push(state),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    auth.onAuthStateChanged().subscribe((state) => seen.push(state));

    // One null per subscriber: both calls return the same stored stream, and `of(null)` emits
    // afresh for each subscription.
    expect(seen).toEqual([null, null]);
    expect(ended).toBe(false);
    expect(bridge.calls).toEqual([]);
  });
});
