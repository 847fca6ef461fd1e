/*
 * Checks the NativeStorage plugin by calling it through a service registry, as the app would, over
 * real stores and a real failure plan. The launch helper turns each recorded call into a single
 * answer, either a value or an error, and the tests compare values and numeric codes. Stores and
 * failure plans both live in the device state, so a second launch with the same storage and phone
 * name continues where the first stopped. Some tests also reach past the plugin to break an item,
 * plan failures or fill the storage.
 */
import { CallLog } from '../../bridge/call-log';
import { REDACTED } from '../../bridge/redact-secrets';
import { ServiceRegistry } from '../../bridge/service-registry';
import { NativeStores } from './native-stores';
import { StorageFaultPlan } from './storage-fault-plan';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { NativeStorageService } from './native-storage-service';

interface Answer {
  ok?: unknown;
  error?: unknown;
}

/** One launch of the app on phone `name`, with only the storage service. */
function launch(storage = new MemoryStorage(), name = 'storage-test', quotaBytes?: number) {
  const state = DeviceState.forDevice(storage, name);
  // Without a quota the options are left out altogether, so the stores use their own default
  // limit.
  const stores = new NativeStores(
    state.scope('nativestorage'),
    quotaBytes === undefined ? undefined : { quotaBytes },
  );
  // The plan has a scope of its own, so its rules are not mixed with the app's items.
  const faults = new StorageFaultPlan(state.scope('nativestorage-faults'));
  const log = new CallLog();
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 1_000);
  registry.register(new NativeStorageService(stores, faults));
  const call = async (action: string, ...args: unknown[]): Promise<Answer> => {
    const recorded = recordCall(registry.exec.bind(registry), 'NativeStorage', action, args);
    await settle(1);
    // An error takes precedence. An action that answers no value, such as remove or clear, comes
    // out as ok: undefined.
    return recorded.errors.length > 0
      ? { error: recorded.errors[0] }
      : { ok: recorded.successes[0] };
  };
  /** Only the codes, which is what the app relies on. */
  const code = async (action: string, ...args: unknown[]) =>
    (((await call(action, ...args)).error ?? {}) as { code?: number }).code;
  return { stores, faults, log, call, code, storage };
}

describe('NativeStorage service', () => {
  it('keeps JSON values per store and key, one item for every kind of read', async () => {
    const { call } = launch();
    expect(await call('setItem', 'appDb', '__systemSettings', { DevMode: true })).toEqual({
      ok: { DevMode: true },
    });
    // Digits written as text must come back as text, not as a number.
    await call('putString', 'locationRequestTimes', 'uid1', '1700000000000');
    await call('putInt', '_permissionRequestCounter', 'android.permission.CAMERA', 2);
    await call('set', 'appDb', 'nothing', null);

    expect(await call('getItem', 'appDb', '__systemSettings')).toEqual({ ok: { DevMode: true } });
    expect(await call('getObject', 'appDb', '__systemSettings')).toEqual({ ok: { DevMode: true } });
    expect(await call('getItem', 'locationRequestTimes', 'uid1')).toEqual({ ok: '1700000000000' });
    expect(await call('getInt', '_permissionRequestCounter', 'android.permission.CAMERA')).toEqual({
      ok: 2,
    });
    // The item was written by putInt. Reads check the kind of the stored value and not the action
    // that wrote it, and an integer is a number too.
    expect(
      await call('getDouble', '_permissionRequestCounter', 'android.permission.CAMERA'),
    ).toEqual({ ok: 2 });
    // A stored null is an item: it reads as null and contains finds it, whereas a key that was not
    // written gives code 2.
    expect(await call('getItem', 'appDb', 'nothing')).toEqual({ ok: null });
    expect(await call('contains', 'appDb', 'nothing')).toEqual({ ok: true });
    expect(await call('contains', 'appDb', 'other')).toEqual({ ok: false });
    expect(await call('keys', 'appDb')).toEqual({ ok: ['__systemSettings', 'nothing'] });
    expect(await call('remove', 'appDb', 'nothing')).toEqual({ ok: undefined });
    // Removing an item that is already gone succeeds just like the first removal.
    expect(await call('remove', 'appDb', 'nothing')).toEqual({ ok: undefined });
    expect(await call('keys', 'appDb')).toEqual({ ok: ['__systemSettings'] });
  });

  // Each row gives the action, its arguments and the expected code. The bounds matter: 2 ** 31 is
  // 2147483648, one above the largest accepted integer. A missing argument gives 3 and one of the
  // wrong type 6, but setItem without a value gives 5, since undefined has no JSON form. In the
  // last row 'x' sits at index 3, where setSecretItem expects its options.
  it.each<[string, string, unknown[], number]>([
    ['a missing item', 'getItem', ['appDb', 'none'], 2],
    ['a typed read of a missing item', 'getInt', ['appDb', 'none'], 2],
    ['a missing store name', 'getItem', [null, 'k'], 3],
    ['a missing key', 'contains', ['appDb'], 3],
    ['a store name that is no text', 'keys', [7], 6],
    ['getInt of a text', 'getInt', ['appDb', 'text'], 4],
    ['getInt of a fraction', 'getInt', ['appDb', 'fraction'], 4],
    ['getString of a number', 'getString', ['appDb', 'fraction'], 4],
    ['getBoolean of a text', 'getBoolean', ['appDb', 'text'], 4],
    ['getObject of a list', 'getObject', ['appDb', 'list'], 4],
    ['putString of a number', 'putString', ['appDb', 'text', 5], 6],
    ['putInt of a fraction', 'putInt', ['appDb', 'text', 1.5], 6],
    ['putInt beyond a Java int', 'putInt', ['appDb', 'text', 2 ** 31], 6],
    ['putBoolean of a text', 'putBoolean', ['appDb', 'text', 'true'], 6],
    ['putObject of a list', 'putObject', ['appDb', 'text', [1]], 6],
    ['putDouble of null', 'putDouble', ['appDb', 'text', null], 6],
    ['setItem without a value', 'setItem', ['appDb', 'text'], 5],
    ['setSecretItem with options that are no record', 'setSecretItem', ['v', 'k', 1, 'x'], 6],
  ])('refuses %s with its code and changes nothing', async (_case, action, args, expected) => {
    const { call, code } = launch();
    // The three items give the typed reads something of the wrong kind to meet, and the refused
    // writes a value they must not replace.
    await call('putString', 'appDb', 'text', 'kept');
    await call('putDouble', 'appDb', 'fraction', 0.5);
    await call('setItem', 'appDb', 'list', [1, 2]);
    expect(await code(action, ...args)).toBe(expected);
    expect(await call('getItem', 'appDb', 'text')).toEqual({ ok: 'kept' });
    // The keys come back sorted: text was written first but is listed last.
    expect(await call('keys', 'appDb')).toEqual({ ok: ['fraction', 'list', 'text'] });
  });

  it('answers a failure as {code, message}', async () => {
    const { call } = launch();
    expect(await call('getItem', 'appDb', '__dbVersion')).toEqual({
      error: { code: 2, message: 'ITEM_NOT_FOUND (2): no item "appDb"/"__dbVersion"' },
    });
  });

  it('clears and lists only the named store, not one whose name it begins', async () => {
    const { call } = launch();
    await call('setItem', 'appDb', '__systemSettings', {});
    await call('setItem', 'appDb', 'u1__userSettings', {});
    // Both neighbouring names begin with appDb, so selecting items by a bare name prefix would
    // list and clear them too.
    await call('setItem', 'appDbX', 'copy', 1);
    await call('setItem', 'appDb_x', 'y', 1);
    expect(await call('keys', 'appDb')).toEqual({ ok: ['__systemSettings', 'u1__userSettings'] });
    expect(await call('clear', 'appDb')).toEqual({ ok: undefined });
    expect(await call('keys', 'appDb')).toEqual({ ok: [] });
    expect(await call('getItem', 'appDbX', 'copy')).toEqual({ ok: 1 });
    expect(await call('getItem', 'appDb_x', 'y')).toEqual({ ok: 1 });
  });

  it('fails a read of a corrupted item with JSON_ERROR until it is written again', async () => {
    const { call, code, stores } = launch();
    await call('setItem', 'dbSchemaMetadata', 'main', { version: 3 });
    stores.corrupt('dbSchemaMetadata', 'main');
    expect(await code('getItem', 'dbSchemaMetadata', 'main')).toBe(5);
    // Only the presence of the item counts here, so a broken one is still contained although
    // reading it fails.
    expect(await call('contains', 'dbSchemaMetadata', 'main')).toEqual({ ok: true });
    // The text given to corrupt must not parse; valid JSON would leave an item that reads
    // normally.
    expect(() => stores.corrupt('dbSchemaMetadata', 'main', '{"ok":1}')).toThrow('valid JSON');
    await call('setItem', 'dbSchemaMetadata', 'main', { version: 4 });
    expect(await call('getItem', 'dbSchemaMetadata', 'main')).toEqual({ ok: { version: 4 } });
  });

  it('keeps the stores across launches of one phone, apart from other phones', async () => {
    const storage = new MemoryStorage();
    const ann = launch(storage, 'ann');
    await ann.call('setItem', 'appDb', '__systemSettings', { a: 1 });
    await ann.call('setSecretItem', 'vault', 'pin', '1234', {});
    // No item of this name was written before, so corrupt creates one. Its later read gives 5 for
    // a broken item and not 2 for a missing one.
    ann.stores.corrupt('appDb', 'broken');

    const annAgain = launch(storage, 'ann');
    expect(await annAgain.call('getItem', 'appDb', '__systemSettings')).toEqual({ ok: { a: 1 } });
    expect(await annAgain.call('getSecretItem', 'vault', 'pin', {})).toEqual({ ok: '1234' });
    expect(await annAgain.code('getItem', 'appDb', 'broken')).toBe(5);
    // The size counts the JSON text: 1234 with its two quotes makes 6. The secret mark survives
    // the restart as well.
    expect(annAgain.stores.items('vault')).toEqual([
      { key: 'pin', size: 6, secret: true, valid: true },
    ]);

    // Same storage but another phone name, so none of ann's items may show.
    const bob = launch(storage, 'bob');
    expect(await bob.call('keys', 'appDb')).toEqual({ ok: [] });
  });

  it('fails exactly the planned number of matching calls, changing nothing', async () => {
    const storage = new MemoryStorage();
    const first = launch(storage, 'ann');
    await first.call('setItem', 'appDb', '__systemSettings', { v: 1 });
    first.faults.add({ store: 'appDb', action: 'getItem', times: 2, code: 5 });
    // A rule matches on the fields it names, so this one fits the key in whichever store. With
    // times and code left out it fails a single call with code 1.
    first.faults.add({ key: '__systemSettings', action: 'setItem' });

    // Calls that do not match go through and use nothing up.
    expect(await first.call('getItem', 'other', '__systemSettings')).toMatchObject({
      error: { code: 2 },
    });
    expect(await first.call('contains', 'appDb', '__systemSettings')).toEqual({ ok: true });
    expect(await first.call('getItem', 'appDb', '__systemSettings')).toEqual({
      error: { code: 5, message: 'JSON_ERROR (5): failure planned on the phone' },
    });
    expect(await first.code('setItem', 'appDb', '__systemSettings', { v: 2 })).toBe(1);

    // The plan outlives the launch.
    const next = launch(storage, 'ann');
    // One of the two planned getItem failures was used in the first launch, leaving times at 1.
    // The setItem rule is used up and gone.
    expect(next.faults.rules()).toEqual([{ store: 'appDb', action: 'getItem', times: 1, code: 5 }]);
    expect(await next.code('getItem', 'appDb', '__systemSettings')).toBe(5);
    // The value is still v: 1, because the planned failure stopped the second setItem before it
    // wrote.
    expect(await next.call('getItem', 'appDb', '__systemSettings')).toEqual({ ok: { v: 1 } });
    expect(next.faults.rules()).toEqual([]);
  });

  it.each<[string, object]>([
    ['an unknown action', { action: 'getitem' }],
    ['no times', { times: 0 }],
    ['a fraction of times', { times: 1.5 }],
    ['a code the storage does not have', { code: 8 }],
    ['a store that is no text', { store: 1 }],
  ])('refuses a plan with %s', (_case, request) => {
    const { faults } = launch();
    // A refused rule is reported by an exception and must not be left in the plan, as the empty
    // list shows.
    expect(() => faults.add(request)).toThrow('storage.failNext');
    expect(faults.rules()).toEqual([]);
  });

  it('answers NATIVE_WRITE_FAILED, keeping the previous value, when the storage is full', async () => {
    const storage = new MemoryStorage();
    const { call, code, stores } = launch(storage, 'full', 40);
    await call('putString', 'appDb', 'k', 'x'.repeat(30)); // key and JSON text: 33 bytes
    // The key other takes 5 bytes and its quoted value 7. Together with the 33 in use that makes
    // 45, above the quota of 40.
    expect(await code('putString', 'appDb', 'other', 'y'.repeat(5))).toBe(1);
    // A replaced value no longer counts: 1 byte of key and 39 of JSON make exactly 40, which still
    // fits.
    expect(await call('putString', 'appDb', 'k', 'z'.repeat(37))).toEqual({ ok: 'z'.repeat(37) });

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // From here the underlying storage itself refuses to write, whatever the quota says.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The new value would need only 8 bytes, so this failure comes from the storage and not from
    // the quota.
    expect(await code('putString', 'appDb', 'k', 'small')).toBe(1);
    // The stores must not keep a value in memory that could not be saved, so the previous one and
    // its size remain.
    expect(await call('getItem', 'appDb', 'k')).toEqual({ ok: 'z'.repeat(37) });
    expect(stores.bytesUsed).toBe(40);
  });

  it('never logs the value of a secret item', async () => {
    const { call, log } = launch();
    await call('setSecretItem', 'vault', 'token', 's3cr3t', { alias: 'k' });
    // The secret travels as an argument in the write and as a result in the read, so both ways
    // into the log are covered.
    await call('getSecretItem', 'vault', 'token', {});
    const logged = JSON.stringify(log.entries());
    expect(logged).not.toContain('s3cr3t');
    // The call is still logged with its outcome; just the result is replaced by the marker.
    expect(log.entries({ action: 'getSecretItem' })[0]).toMatchObject({
      outcome: 'success',
      result: REDACTED,
    });
  });
});
