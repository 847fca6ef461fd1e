/*
 * Pins down where flattenForUpdate stops descending: nested maps give one entry per leaf, null,
 * false and 0 are kept as leaves, and a map with a ".sv" member goes through whole, whatever it
 * holds.
 */
import { flattenForUpdate } from './flatten-for-update';

describe('flattenForUpdate', () => {
  it('gives one entry per leaf, keyed by the joined path', () => {
    expect(
      flattenForUpdate({
        '/a/u1': { t: 5, name: 'x', nested: { deep: null, flag: false } },
        '/b': 0,
      }),
    ).toEqual({
      '/a/u1/t': 5,
      '/a/u1/name': 'x',
      '/a/u1/nested/deep': null,
      '/a/u1/nested/flag': false,
      '/b': 0,
    });
  });

  it('keeps a server value whole', () => {
    const serverTime = { '.sv': 'timestamp' };

    expect(
      flattenForUpdate({ '/a/u1': { t: serverTime, n: { '.sv': { increment: 1 } } } }),
    ).toEqual({
      '/a/u1/t': serverTime,
      '/a/u1/n': { '.sv': { increment: 1 } },
    });
  });
});
