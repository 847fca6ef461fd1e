/*
 * Checks that a `Deferred` keeps its first outcome, be it a value or a failure.
 */
import { Deferred } from './deferred';

describe('Deferred', () => {
  it('completes once with the first value, through a detached resolve', async () => {
    const deferred = new Deferred<number>();
    // Taken off the object, so both functions have to work without a receiver.
    const { resolve, reject } = deferred;
    expect(deferred.isComplete).toBe(false);

    resolve(1);
    // This and the reject reach a promise that is already settled, which ignores them.
    resolve(2);
    reject(new Error('late'));

    expect(deferred.isComplete).toBe(true);
    await expect(deferred.promise).resolves.toBe(1);
  });

  it('completes with a failure through reject', async () => {
    const deferred = new Deferred();
    const failure = new Error('no');
    deferred.reject(failure);
    expect(deferred.isComplete).toBe(true);
    await expect(deferred.promise).rejects.toBe(failure);
  });
});
