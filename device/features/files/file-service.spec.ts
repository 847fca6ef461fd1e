/*
 * Drives the file service through the real registry, as the app's calls would arrive, on top of
 * in-memory storage. `launch` builds one app launch with its own clock; giving two launches the
 * same storage and phone name makes the second a restart. Most cases start from `makeLog`, then
 * compare whole answers, where a refusal is an `error` holding just a numeric code.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { APP_DIRECTORIES } from './app-directories';
import { FileStorage } from './file-storage';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { FileService } from './file-service';

/**
 * `DATA` exists from the start, while `LOGS` exists only once a test has created it, usually
 * through `makeLog`.
 */
const DATA = APP_DIRECTORIES.externalDataDirectory;
const LOGS = `${DATA}logs/`;
const MiB = 1024 * 1024;

interface Answer {
  ok?: unknown;
  error?: unknown;
}

/** One launch of the app on phone `name`, with only the file service. */
function launch(storage = new MemoryStorage(), name = 'files-test') {
  // A hand-moved clock makes modification times exact: a write after `advance(500)` is stamped
  // 1,500.
  let time = 1_000;
  const files = new FileStorage(DeviceState.forDevice(storage, name).scope('files'), () => time);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => time);
  registry.register(new FileService(files));
  // Turns the callback style of `exec` into one awaited answer. An error wins over a success, so a
  // test comparing with `{ ok: … }` fails when the call was refused.
  const call = async (action: string, ...args: unknown[]): Promise<Answer> => {
    const recorded = recordCall(registry.exec.bind(registry), 'File', action, args);
    await settle(1);
    return recorded.errors.length > 0
      ? { error: recorded.errors[0] }
      : { ok: recorded.successes[0] };
  };
  // Without `text` the file is created but stays empty. Position 0 makes a repeated call replace
  // the content instead of adding to it.
  const makeLog = async (text?: string) => {
    await call('getDirectory', DATA, 'logs', { create: true });
    await call('getFile', LOGS, 'app.log', { create: true });
    if (text !== undefined) {
      await call('write', `${LOGS}app.log`, text, 0);
    }
  };
  return { files, call, makeLog, storage, advance: (ms: number) => (time += ms) };
}

describe('File service', () => {
  it('reports the app directories, which exist from the start', async () => {
    const { call } = launch();
    expect((await call('requestAllPaths')).ok).toEqual(APP_DIRECTORIES);
    const external = await call('readEntries', APP_DIRECTORIES.externalApplicationStorageDirectory);
    expect(external.ok).toEqual([
      {
        isFile: false,
        isDirectory: true,
        name: 'cache',
        fullPath: '/storage/emulated/0/Android/data/com.quillon.personal_safety/cache/',
        nativeURL: APP_DIRECTORIES.externalCacheDirectory,
      },
      expect.objectContaining({ name: 'files', nativeURL: DATA }),
    ]);
    // The directories between nested ones exist too.
    const root = await call('readEntries', APP_DIRECTORIES.externalRootDirectory);
    // Only `Android` is a direct child here; `Android/data` and the app's own directory lie
    // deeper.
    expect(root.ok).toEqual([expect.objectContaining({ name: 'Android', isDirectory: true })]);
  });

  it('creates, appends and overwrites, counting sizes in UTF-8 bytes', async () => {
    const { call, makeLog, advance } = launch();
    await makeLog();
    const url = `${LOGS}app.log`;
    // `é` takes two bytes in UTF-8, so the five characters of `héllo` count as 6.
    expect(await call('write', url, 'héllo', 0)).toEqual({ ok: 6 });
    advance(500);
    // Position 6 is the current size, so this appends. The answer is the 8 bytes of this text
    // alone, while the metadata below reports 6 + 8 = 14.
    expect(await call('write', url, ' wörld\n', 6)).toEqual({ ok: 8 });
    expect(await call('readAsText', url)).toEqual({ ok: 'héllo wörld\n' });
    expect(await call('getFileMetadata', url)).toEqual({
      ok: { size: 14, lastModifiedDate: 1_500, name: 'app.log' },
    });

    // Writing at 0 replaces everything; a position past the end appends.
    await call('write', url, 'new', 0);
    // The file holds 3 bytes, so position 99 is cut down to 3 and the text lands right after
    // `new`.
    await call('write', url, '!', 99);
    expect(await call('readAsText', url)).toEqual({ ok: 'new!' });

    // Asking for an existing file again, even with create, leaves it alone.
    await call('getFile', LOGS, 'app.log', { create: true });
    expect(await call('readAsText', url)).toEqual({ ok: 'new!' });
  });

  it('lists direct children only, sorted by name, with URLs encoded', async () => {
    const { call, makeLog } = launch();
    await makeLog();
    await call('getFile', LOGS, 'b c.txt', { create: true });
    await call('getDirectory', LOGS, 'archive', { create: true });
    // A grandchild of `LOGS`, there to show that the listing doesn't descend into `archive`.
    await call('getFile', `${LOGS}archive/`, 'old.log', { create: true });
    const entries = (await call('readEntries', LOGS)).ok as { name: string; nativeURL: string }[];
    // Cutting the `LOGS` prefix off leaves the part that matters: a directory's URL ends in a
    // slash and a space is encoded, while `name` stays decoded.
    expect(entries.map((e) => [e.name, e.nativeURL.slice(LOGS.length)])).toEqual([
      ['app.log', 'app.log'],
      ['archive', 'archive/'],
      ['b c.txt', 'b%20c.txt'],
    ]);
    // The nativeURL of a listed entry leads back to it.
    expect(await call('readAsText', `${LOGS}b%20c.txt`)).toEqual({ ok: '' });
  });

  it.each<[string, string, unknown[], number]>([
    ['a missing file', 'getFile', [LOGS, 'none.log', {}], 1],
    ['a missing directory', 'getDirectory', [DATA, 'none', { create: false }], 1],
    ['a file in a missing directory', 'getFile', [`${DATA}none/`, 'x', { create: true }], 1],
    [
      'an exclusive create of an existing file',
      'getFile',
      [LOGS, 'app.log', { create: true, exclusive: true }],
      12,
    ],
    [
      'an exclusive create of an existing directory',
      'getDirectory',
      [DATA, 'logs', { create: true, exclusive: true }],
      12,
    ],
    ['a file asked for as a directory', 'getDirectory', [LOGS, 'app.log', {}], 11],
    ['reading a directory as text', 'readAsText', [LOGS], 11],
    ['".." in a URL', 'readEntries', [`${DATA}../../`], 2],
    ['encoded ".." in a URL', 'readAsText', [`${DATA}%2E%2E/secret`], 2],
    ['".." in a name', 'getFile', [LOGS, '../../escape.txt', { create: true }], 2],
    ['a path outside the app directories', 'readEntries', ['file:///data/user/0/'], 2],
    ['another app', 'getFile', ['file:///data/user/0/com.other/files/', 'x', { create: true }], 2],
    ['a URL that is not file://', 'readEntries', ['https://example.com/'], 5],
    ['a malformed URL', 'readAsText', [`${LOGS}%E0%A4%A`], 5],
    ['an absolute name', 'getFile', [LOGS, '/etc/passwd', {}], 5],
    [
      'a write into the app package',
      'getFile',
      [APP_DIRECTORIES.applicationDirectory, 'x', { create: true }],
      6,
    ],
    ['removing an app directory', 'remove', [DATA], 6],
    ['removing a directory that is not empty', 'remove', [LOGS], 9],
    ['removing nothing', 'remove', [`${LOGS}none.log`], 1],
  ])('refuses %s', async (_case, action, args, code) => {
    // Each row gets a launch of its own. The log file has to exist first, because the rows on
    // exclusive creation, type mismatch and the non-empty directory all depend on it.
    const { call, makeLog } = launch();
    await makeLog('kept');
    expect(await call(action, ...args)).toEqual({ error: { code } });
    // A refusal must leave existing files alone, so the content is read back after each one.
    expect(await call('readAsText', `${LOGS}app.log`)).toEqual({ ok: 'kept' });
  });

  it('removes files and then their emptied directory', async () => {
    const { call, makeLog, files } = launch();
    await makeLog('x');
    // The file goes first, since a directory that still has children is refused with code 9.
    // `remove` returns nothing, hence `ok: undefined`.
    expect(await call('remove', `${LOGS}app.log`)).toEqual({ ok: undefined });
    expect(await call('remove', LOGS)).toEqual({ ok: undefined });
    expect(await call('readEntries', DATA)).toEqual({ ok: [] });
    expect(files.bytesUsed).toBe(0);
  });

  it('refuses a write beyond the per-phone quota and keeps the file as it was', async () => {
    const { call, makeLog } = launch();
    await makeLog();
    const url = `${LOGS}app.log`;
    // Leaves exactly two bytes of the 3 MiB quota, just enough for the `é` that follows.
    expect(await call('write', url, 'x'.repeat(3 * MiB - 2), 0)).toEqual({ ok: 3 * MiB - 2 });
    expect(await call('write', url, 'é', 3 * MiB - 2)).toEqual({ ok: 2 }); // exactly full
    // One byte more would make 3 MiB + 1. The limit itself is allowed, anything above it is not.
    expect(await call('write', url, 'y', 3 * MiB)).toEqual({ error: { code: 10 } });
    expect(await call('getFileMetadata', url)).toMatchObject({ ok: { size: 3 * MiB } });
    // Overwriting with something smaller frees room again.
    expect(await call('write', url, 'small', 0)).toEqual({ ok: 5 });
    // The log now takes 5 bytes, so the quota no longer stands in the way; a new empty file adds
    // none.
    expect(await call('getFile', LOGS, 'second.log', { create: true })).toMatchObject({ ok: {} });
  });

  it('answers a quota error, not a lost file, when the browser storage is full', async () => {
    const storage = new MemoryStorage();
    const { call, makeLog } = launch(storage);
    await makeLog('before');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Installed only after `makeLog`, so `before` is really stored and just the overwrite meets
    // the full storage.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await call('write', `${LOGS}app.log`, 'after', 0)).toEqual({ error: { code: 10 } });
    // The new text reaches memory only after it has been stored, so the failed write leaves the
    // old content readable.
    expect(await call('readAsText', `${LOGS}app.log`)).toEqual({ ok: 'before' });
  });

  it('keeps files across a restart of the same phone, and apart from other phones', async () => {
    const storage = new MemoryStorage();
    const first = launch(storage, 'ann');
    await first.makeLog('line 1\n');
    await first.call('getDirectory', DATA, 'empty', { create: true });

    const again = launch(storage, 'ann');
    await again.call('write', `${LOGS}app.log`, 'line 2\n', 7);
    expect(await again.call('readAsText', `${LOGS}app.log`)).toEqual({ ok: 'line 1\nline 2\n' });
    const names = ((await again.call('readEntries', DATA)).ok as { name: string }[]).map(
      (e) => e.name,
    );
    expect(names).toEqual(['empty', 'logs']);
    // The total isn't stored; the second launch rebuilt it from the files, 7 + 7 bytes.
    expect(again.files.bytesUsed).toBe(14);

    // The storage is shared, but another phone name selects another state, so none of the first
    // phone's directories show up.
    const other = launch(storage, 'bob');
    expect(await other.call('readEntries', DATA)).toEqual({ ok: [] });
  });
});
