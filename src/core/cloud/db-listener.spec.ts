/*
 * Checks that disposing a listener detaches it once, even when calls overlap, and that a failed
 * detach can be repeated. The first test holds `off` open with a `Deferred` to look at the state
 * in between.
 */
import { Deferred } from '../deferred';
import { DbListener } from './db-listener';
import type { DbEventCallback, DbQuery } from './realtime-db-client';

describe('DbListener', () => {
  const callback: DbEventCallback = () => undefined;

  /** A reference whose `off` completes only when the test says so. */
  function slowRef(detach: Deferred) {
    const off = vi.fn(() => detach.promise);
    return { ref: { off } as unknown as DbQuery, off };
  }

  it('detaches once when disposed twice before the detach completes', async () => {
    const detach = new Deferred();
    const { ref, off } = slowRef(detach);
    const listener = new DbListener(ref, callback, 'child_added');

    const first = listener.dispose();
    const second = listener.dispose();
    // The second call resolves while the detach is still pending, so its completion does not mean
    // that the listener is gone; `isDisposed` tells that.
    await second;
    expect(listener.isDisposed).toBe(false);

    detach.resolve();
    await first;
    expect(listener.isDisposed).toBe(true);
    await listener.dispose();
    expect(off.mock.calls).toEqual([['child_added', callback]]);
  });

  it('may be disposed again when the detach failed', async () => {
    const off = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('not attached yet');
      })
      .mockImplementation(() => undefined);
    const listener = new DbListener({ off } as unknown as DbQuery, callback, 'value');

    // `off` throws synchronously here, yet `dispose` calls it inside a promise step, so the caller
    // sees a rejection and not a throw.
    await expect(listener.dispose()).rejects.toThrow('not attached yet');
    expect(listener.isDisposed).toBe(false);
    await listener.dispose();
    expect(listener.isDisposed).toBe(true);
    expect(off).toHaveBeenCalledTimes(2);
  });
});
