/*
 * Tests QuillonNativeStorage on both of its routes. On the phone each operation must become one
 * "NativeStorage" bridge call with its arguments in order, and local storage must stay empty; in a
 * plain browser the items go to the local-storage handle and the bridge must stay unused. Either
 * way a failure must reach the caller as a record with a known code, whatever form it had before.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { LocalStorageHandle } from './local-storage-handle';
import { NativeStorageError } from './native-storage-error';
import { QuillonNativeStorage } from './quillon-native-storage';
import { MemoryWebStorage } from './testing/memory-web-storage';

/**
 * onPhone picks the route. Both back ends are returned so that a test can also show that the other
 * one was left alone.
 */
function setUp(onPhone: boolean) {
  const bridge = new FakeNativeBridge();
  bridge.onPhone = onPhone;
  const storage = new MemoryWebStorage();
  const native = new QuillonNativeStorage(
    bridge,
    new LocalStorageHandle(new RecordingLogger(), storage),
  );
  return { bridge, storage, native };
}

/**
 * Lets each table row carry its own typed method call, to be run on the storage the test builds.
 */
type Operation = (s: QuillonNativeStorage) => Promise<unknown>;

describe('QuillonNativeStorage', () => {
  describe('on the phone', () => {
    // Each row gives the action name, the call and the exact argument list. Null and false must
    // arrive as they are, not be dropped as empty, and getSecretItem called without options must
    // still send an empty object as its last argument.
    it.each<[string, Operation, unknown[]]>([
      ['contains', (s) => s.contains('appDb', 'k'), ['appDb', 'k']],
      ['getItem', (s) => s.getItem('appDb', 'k'), ['appDb', 'k']],
      ['setItem', (s) => s.setItem('appDb', 'k', { a: [1] }), ['appDb', 'k', { a: [1] }]],
      ['getString', (s) => s.getString('t', 'k'), ['t', 'k']],
      ['putString', (s) => s.putString('t', 'k', '17'), ['t', 'k', '17']],
      ['getInt', (s) => s.getInt('c', 'k'), ['c', 'k']],
      ['putInt', (s) => s.putInt('c', 'k', 2), ['c', 'k', 2]],
      ['getBoolean', (s) => s.getBoolean('b', 'k'), ['b', 'k']],
      ['putBoolean', (s) => s.putBoolean('b', 'k', false), ['b', 'k', false]],
      ['getDouble', (s) => s.getDouble('d', 'k'), ['d', 'k']],
      ['putDouble', (s) => s.putDouble('d', 'k', 0.5), ['d', 'k', 0.5]],
      ['getObject', (s) => s.getObject('o', 'k'), ['o', 'k']],
      ['putObject', (s) => s.putObject('o', 'k', { x: null }), ['o', 'k', { x: null }]],
      ['set', (s) => s.set('o', 'k', null), ['o', 'k', null]],
      ['keys', (s) => s.keys('appDb'), ['appDb']],
      ['remove', (s) => s.remove('appDb', 'k'), ['appDb', 'k']],
      ['clear', (s) => s.clear('appDb'), ['appDb']],
      ['setSecretItem', (s) => s.setSecretItem('v', 'k', 'x', { a: 1 }), ['v', 'k', 'x', { a: 1 }]],
      ['getSecretItem', (s) => s.getSecretItem('v', 'k'), ['v', 'k', {}]],
    ])('sends %s as one NativeStorage call', async (action, operation, args) => {
      const { bridge, native, storage } = setUp(true);
      bridge.handle('NativeStorage', { [action]: () => 'answer' });
      await operation(native);
      // Comparing the complete list of calls also rules out a second call, such as a contains
      // check before the read.
      expect(bridge.calls).toEqual([{ service: 'NativeStorage', action, args }]);
      expect(storage.length).toBe(0);
    });

    it('gives the native answer; a named store puts its name in front', async () => {
      const { bridge, native } = setUp(true);
      bridge.handle('NativeStorage', {
        // The -1 would show up as the result if the store name and the key arrived missing or
        // swapped.
        getInt: ([store, key]) => (store === 'c' && key === 'k' ? 4 : -1),
        keys: () => ['a', 'b'],
      });
      const counter = native.getStorage('c');
      expect(counter.storeName).toBe('c');
      await expect(counter.getInt('k')).resolves.toBe(4);
      await expect(counter.keys()).resolves.toEqual(['a', 'b']);
      expect(bridge.callsTo('NativeStorage')).toEqual([
        ['getInt', 'c', 'k'],
        ['keys', 'c'],
      ]);
    });

    // Shared by the table and the identity check below, which needs the same object and not an
    // equal one.
    const coded = { code: 5, message: 'JSON_ERROR: appDb/__systemSettings' };
    // The columns are the title, what the bridge fails with, and what the caller must receive.
    // Code 22 lies outside the storage's range of 1 to 7, so the record is not taken as coded: it
    // becomes the cause of a NATIVE_WRITE_FAILED, which keeps a caller from reading it as absence.
    it.each<[string, unknown, unknown]>([
      ['a coded record unchanged', coded, coded],
      ['a bare code as {code}', 2, { code: 2 }],
      [
        'a text as a failed storage',
        'Service "NativeStorage" has no action "getItem"',
        {
          code: NativeStorageError.NATIVE_WRITE_FAILED,
          message: 'Service "NativeStorage" has no action "getItem"',
          cause: 'Service "NativeStorage" has no action "getItem"',
        },
      ],
      [
        'a code outside the storage codes as a failed storage',
        { code: 22 },
        expect.objectContaining({
          code: NativeStorageError.NATIVE_WRITE_FAILED,
          cause: { code: 22 },
        }),
      ],
    ])('passes a failure on as a coded record: %s', async (_case, nativeError, expected) => {
      const { bridge, native } = setUp(true);
      bridge.handle('NativeStorage', {
        getItem: () => {
          throw nativeError;
        },
      });
      // The catch turns the rejection into a plain value, so the same object can be compared
      // twice.
      const failure = await native.getItem('appDb', '__systemSettings').catch((e: unknown) => e);
      expect(failure).toEqual(expected);
      // toEqual would accept a copy; toBe shows that a coded record is passed on as the same
      // object.
      if (nativeError === coded) expect(failure).toBe(coded);
    });

    it('refuses a value that cannot cross as JSON with JSON_ERROR, without a call', async () => {
      const { bridge, native } = setUp(true);
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      await expect(native.setItem('appDb', 'k', cyclic)).rejects.toMatchObject({ code: 5 });
      // undefined has no JSON text, so it is refused like the cycle. Secret items go through the
      // same check as plain ones.
      await expect(native.setSecretItem('v', 'k', undefined)).rejects.toMatchObject({ code: 5 });
      // The refusal has to come before the bridge is used, so not even a failed call may be
      // recorded.
      expect(bridge.calls).toEqual([]);
    });
  });

  describe('in a plain browser', () => {
    it('keeps the stores in local storage, one reference for all kinds of reads', async () => {
      const { bridge, native, storage } = setUp(false);
      await native.putString('locationRequestTimes', 'uid1', '1700000000000');
      // Written with putString and read with getItem: the kind of operation plays no part in the
      // key, so both reach "locationRequestTimes_uid1".
      await expect(native.getItem('locationRequestTimes', 'uid1')).resolves.toBe('1700000000000');
      await expect(native.getStorage('locationRequestTimes').keys()).resolves.toEqual(['uid1']);
      expect(storage.getItem('locationRequestTimes_uid1')).toBe('"1700000000000"');
      expect(bridge.calls).toEqual([]);
    });

    it('fails with coded records', async () => {
      const { native, storage } = setUp(false);
      // The handle fails with the bare number 2, yet the caller receives {code: 2}, the same shape
      // as on the phone.
      await expect(native.getItem('dbSchemaMetadata', 'main')).rejects.toEqual({ code: 2 });
      // From here on the storage refuses writes, which the handle reports as code 1,
      // NATIVE_WRITE_FAILED.
      storage.refuseWrites = true;
      await expect(native.setItem('appDb', 'k', 1)).rejects.toEqual({ code: 1 });
    });
  });
});
