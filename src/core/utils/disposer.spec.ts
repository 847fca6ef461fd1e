/*
 * Follows a `Disposer` through its live, disposing and disposed states, including the way back to
 * live when the callback fails. The deferred promise holds a disposal open so that the state in
 * between can be observed. Signals are collected through `disposed$`, which must stay silent until
 * the callback has succeeded.
 */
import { Disposer } from './disposer';

/** A promise with its resolve and reject at hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The promise constructor runs its function synchronously, so both variables are set before they
  // are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Disposer', () => {
  it('runs the callback once for calls made while it runs, then signals disposed$', async () => {
    const callback = deferred();
    const onDispose = vi.fn(() => callback.promise);
    const disposer = new Disposer(onDispose);
    const signals: string[] = [];
    disposer.disposed$.subscribe({
      next: () => signals.push('next'),
      complete: () => signals.push('complete'),
    });

    const first = disposer.dispose();
    // This call returns at once because a disposal is under way. If it waited for the callback,
    // the test would hang, as `resolve` comes later.
    await disposer.dispose();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect([disposer.isDisposing, disposer.isDisposed]).toEqual([true, false]);
    expect(signals).toEqual([]);

    callback.resolve();
    await first;
    expect([disposer.isDisposing, disposer.isDisposed]).toEqual([false, true]);
    expect(signals).toEqual(['next', 'complete']);

    await disposer.dispose();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('still signals a listener that joins after the disposal', async () => {
    const disposer = new Disposer();
    await disposer.dispose();
    const signals: string[] = [];
    disposer.disposed$.subscribe({
      next: () => signals.push('next'),
      complete: () => signals.push('complete'),
    });
    // An `AsyncSubject` keeps its last value and hands it, with the completion, to anyone who
    // subscribes after it completed.
    expect(signals).toEqual(['next', 'complete']);
  });

  it('fails with the callback error and lets a later call run the callback again', async () => {
    const failure = new Error('close failed');
    const onDispose = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const disposer = new Disposer(onDispose);
    const signalled = vi.fn();
    disposer.disposed$.subscribe(signalled);

    await expect(disposer.dispose()).rejects.toBe(failure);
    expect([disposer.isDisposing, disposer.isDisposed]).toEqual([false, false]);
    expect(signalled).not.toHaveBeenCalled();

    // The failure put the state back to live, so the callback runs a second time and now succeeds.
    await disposer.dispose();
    expect(onDispose).toHaveBeenCalledTimes(2);
    expect(disposer.isDisposed).toBe(true);
    expect(signalled).toHaveBeenCalledTimes(1);
  });

  it('treats a callback that throws at once as a failure', async () => {
    const failure = new Error('sync');
    const disposer = new Disposer(() => {
      throw failure;
    });
    // `dispose` is async and calls the callback inside its try block, so a synchronous throw also
    // arrives as a rejection.
    await expect(disposer.dispose()).rejects.toBe(failure);
    expect(disposer.isDisposing).toBe(false);
  });
});
