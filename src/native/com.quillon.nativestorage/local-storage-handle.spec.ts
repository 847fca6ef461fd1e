/*
 * Drives LocalStorageHandle through its callback interface, over an in-memory web storage and a
 * recording logger. The tests compare the answers with the raw keys and JSON texts left in the
 * storage, so they pin the stored format as well as the results. Failures are expected as bare
 * codes, or as the very exception the storage threw; wrapping them in records is not this class's
 * work.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import { LocalStorageHandle } from './local-storage-handle';
import { NativeStorageError } from './native-storage-error';
import { MemoryWebStorage } from './testing/memory-web-storage';

/**
 * What one operation answered: ok after the success callback, error after the failure callback.
 */
interface Answer {
  ok?: unknown;
  error?: unknown;
}

function setUp() {
  const storage = new MemoryWebStorage();
  const log = new RecordingLogger();
  const handle = new LocalStorageHandle(log, storage);
  // Turns the callbacks into a return value. This works because handle calls one of them before it
  // returns; an answer given later would leave the empty object.
  const run = (operation: string, ...args: unknown[]): Answer => {
    let answer: Answer = {};
    handle.handle(
      (value) => (answer = { ok: value }),
      (error) => (answer = { error }),
      'NativeStorage',
      operation,
      args,
    );
    return answer;
  };
  return { storage, log, run };
}

/**
 * An object that contains itself makes JSON.stringify throw.
 */
const cyclic: Record<string, unknown> = {};
cyclic['self'] = cyclic;

describe('LocalStorageHandle', () => {
  it('writes with any put/set operation and reads with any get operation under "<store>_<key>"', () => {
    const { storage, run } = setUp();
    expect(run('putString', 'locationRequestTimes', 'uid1', '1700000000000')).toEqual({
      ok: '1700000000000',
    });
    expect(run('setItem', 'appDb', '__systemSettings', { DevMode: true })).toEqual({
      ok: { DevMode: true },
    });
    run('putInt', '_permissionRequestCounter', 'android.permission.CAMERA', 3);

    // The three underscores are the separator plus the two that begin the key: "appDb" + "_" +
    // "__systemSettings". The string is stored with its JSON quotes, which is how a read gives
    // back text and not a number.
    expect(storage.entries()).toEqual([
      ['locationRequestTimes_uid1', '"1700000000000"'],
      ['appDb___systemSettings', '{"DevMode":true}'],
      ['_permissionRequestCounter_android.permission.CAMERA', '3'],
    ]);
    // One reference for every kind of read: the text comes back as it went in.
    expect(run('getItem', 'locationRequestTimes', 'uid1')).toEqual({ ok: '1700000000000' });
    expect(run('getObject', 'appDb', '__systemSettings')).toEqual({ ok: { DevMode: true } });
    // getString gives the number 3 because the kind named in the operation is not checked; what
    // was written decides the type.
    expect(run('getString', '_permissionRequestCounter', 'android.permission.CAMERA')).toEqual({
      ok: 3,
    });
    expect(run('contains', 'appDb', '__systemSettings')).toEqual({ ok: true });
    expect(run('contains', 'appDb', 'other')).toEqual({ ok: false });
  });

  it('keeps no secret item in plain local storage', () => {
    const { storage, log, run } = setUp();
    // A plain item under the same store and key shows that getSecretItem fails even where a plain
    // read would find something, and that setSecretItem does not overwrite it.
    run('setItem', 'vault', 'pin', 'plain');
    expect(run('setSecretItem', 'vault', 'pin', '1234', {})).toEqual({
      error: NativeStorageError.NATIVE_WRITE_FAILED,
    });
    expect(run('getSecretItem', 'vault', 'pin', {})).toEqual({
      error: NativeStorageError.ITEM_NOT_FOUND,
    });
    expect(storage.entries()).toEqual([['vault_pin', '"plain"']]);
    // The refusal is logged with the operation's name, but the value must stay out of the log.
    expect(log.texts().join('\n')).not.toContain('1234');
  });

  // Two ways lead to the same code: JSON.stringify throws for the cycle and the BigInt, and
  // returns undefined for undefined and the function.
  it.each<[string, unknown]>([
    ['a cycle', cyclic],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a BigInt', 10n],
  ])('refuses %s with JSON_ERROR and keeps the previous item', (_case, value) => {
    const { storage, run } = setUp();
    run('setItem', 'appDb', '__systemSettings', { a: 1 });
    expect(run('setItem', 'appDb', '__systemSettings', value)).toEqual({
      error: NativeStorageError.JSON_ERROR,
    });
    // The value is turned into text before the storage is touched, so a refused one cannot damage
    // the earlier item.
    expect(storage.getItem('appDb___systemSettings')).toBe('{"a":1}');
  });

  it('answers NATIVE_WRITE_FAILED when the browser refuses the write, keeping the old item', () => {
    const { storage, run } = setUp();
    run('putInt', 'appDb', '__dbVersion', 3);
    storage.refuseWrites = true;
    expect(run('putInt', 'appDb', '__dbVersion', 4)).toEqual({
      error: NativeStorageError.NATIVE_WRITE_FAILED,
    });
    expect(run('getInt', 'appDb', '__dbVersion')).toEqual({ ok: 3 });
  });

  it('fails a read of a missing key with ITEM_NOT_FOUND and of a broken item with JSON_ERROR', () => {
    const { storage, run } = setUp();
    // Written straight to the storage, since the handle itself stores complete JSON texts; the
    // missing brace makes JSON.parse throw.
    storage.setItem('dbSchemaMetadata_main', '{"version": 2');
    expect(run('getItem', 'dbSchemaMetadata', 'none')).toEqual({
      error: NativeStorageError.ITEM_NOT_FOUND,
    });
    expect(run('getItem', 'dbSchemaMetadata', 'main')).toEqual({
      error: NativeStorageError.JSON_ERROR,
    });
  });

  it('keeps "appDb" apart from a store whose name it begins, in keys and clear', () => {
    const { storage, run } = setUp();
    run('setItem', 'appDb', '__systemSettings', {});
    // "appDbX_copy" begins with "appDb" but not with "appDb_", so neither keys nor clear of
    // "appDb" may reach it.
    run('setItem', 'appDbX', 'copy', 1);
    run('setItem', 'appDb', 'u1__userSettings', {});
    run('setItem', 'migrationBackups', 'u1__userSettings', {});
    run('putInt', 'appDb', '__dbVersion', 2);

    // Keys come back without the store name: cutting 6 characters from "appDb___systemSettings"
    // leaves "__systemSettings".
    expect(run('keys', 'appDb')).toEqual({
      ok: ['__systemSettings', 'u1__userSettings', '__dbVersion'],
    });
    expect(run('keys', 'appDbX')).toEqual({ ok: ['copy'] });
    expect(run('clear', 'appDb')).toEqual({ ok: undefined });
    expect(storage.entries().map(([key]) => key)).toEqual([
      'appDbX_copy',
      'migrationBackups_u1__userSettings',
    ]);
    expect(run('keys', 'appDb')).toEqual({ ok: [] });
  });

  it('removes one item', () => {
    const { storage, run } = setUp();
    run('setItem', 'appDb', 'a', 1);
    run('setItem', 'appDb', 'b', 2);
    expect(run('remove', 'appDb', 'a')).toEqual({ ok: undefined });
    expect(storage.entries()).toEqual([['appDb_b', '2']]);
  });

  it('fails an unknown operation with UNKNOWN_OPERATION and logs its name', () => {
    const { storage, log, run } = setUp();
    // "drop" begins with none of put, set or get and matches no case of the switch, so it ends in
    // the default branch and nothing is written.
    expect(run('drop', 'appDb', 'a')).toEqual({ error: NativeStorageError.UNKNOWN_OPERATION });
    expect(log.texts('err')).toEqual(['LocalStorageHandle: Unknown operation - drop']);
    expect(storage.length).toBe(0);
  });

  it('fails with the exception the web storage threw', () => {
    const { storage, run } = setUp();
    const denied = new DOMException('The operation is insecure.', 'SecurityError');
    // remove has no catch of its own, unlike a write, whose exceptions become NATIVE_WRITE_FAILED.
    // The exception therefore reaches handle, which passes on the same object.
    vi.spyOn(storage, 'removeItem').mockImplementation(() => {
      throw denied;
    });
    expect(run('remove', 'appDb', 'a')).toEqual({ error: denied });
  });
});
