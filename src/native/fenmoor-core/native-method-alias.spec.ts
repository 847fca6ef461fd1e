/*
 * Checks how NativeMethodAlias builds the argument list from given values and defaults, and that
 * the native answer or error comes through unchanged.
 */
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { NativeMethodAlias } from './native-method-alias';

describe('NativeMethodAlias', () => {
  const enqueue = new NativeMethodAlias<[delayS: number, replace: boolean]>(
    'quillonData',
    'enqueueUpload',
    [60, true],
  );

  // Defaults apply by position and only to missing values: `[undefined, false]` becomes `[60,
  // false]`, while `[0, false]` stays as it is because 0 and false count as given.
  it.each<[Partial<[number, boolean]>, unknown[]]>([
    [[], [60, true]],
    [[5], [5, true]],
    [
      [undefined, false],
      [60, false],
    ],
    [
      [0, false],
      [0, false],
    ],
  ])('given %j sends %j', async (given, sent) => {
    const bridge = new FakeNativeBridge().handle('quillonData', { enqueueUpload: () => 'OK' });

    await expect(enqueue.call(bridge, ...given)).resolves.toBe('OK');

    expect(bridge.callsTo('quillonData')).toEqual([['enqueueUpload', ...sent]]);
  });

  it('fails with the native error as it came', async () => {
    const bridge = new FakeNativeBridge().handle('quillonData', {
      enqueueUpload: () => {
        throw 0;
      },
    });

    await expect(enqueue.call(bridge)).rejects.toBe(0);
  });
});
