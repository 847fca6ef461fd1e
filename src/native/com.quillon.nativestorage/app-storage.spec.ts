/*
 * Tests AppStorage on top of a real QuillonNativeStorage, with the platform's ready promise held
 * open until a test resolves it. Off the phone, items land in an in-memory web storage; on the
 * phone, the fake bridge answers and records the calls. The cases cover absent keys, waiting for
 * the platform, and telling absence from a failed read.
 */
import type { Platform } from '@ionic/angular/platform';
import { Deferred } from '../../core/deferred';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { AppStorage } from './app-storage';
import { LocalStorageHandle } from './local-storage-handle';
import { QuillonNativeStorage } from './quillon-native-storage';
import { MemoryWebStorage } from './testing/memory-web-storage';

/**
 * The platform stub has ready alone, the one member AppStorage uses. Until platformReady is
 * resolved, get and set stay pending.
 */
function setUp(onPhone = false) {
  const platformReady = new Deferred<string>();
  const platform = { ready: () => platformReady.promise } as unknown as Platform;
  const bridge = new FakeNativeBridge();
  bridge.onPhone = onPhone;
  const native = new QuillonNativeStorage(
    bridge,
    new LocalStorageHandle(new RecordingLogger(), new MemoryWebStorage()),
  );
  const storage = new AppStorage(platform, native);
  return { storage, native, bridge, platformReady };
}

/**
 * A timer runs after the promise callbacks already queued, so a bridge call that did not wait for
 * the platform would be recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppStorage', () => {
  it('gives undefined for a key never written, where getItem fails with ITEM_NOT_FOUND', async () => {
    const { storage, native, platformReady } = setUp();
    platformReady.resolve('dom');
    await expect(storage.get('__systemSettings')).resolves.toBeUndefined();
    await expect(native.getItem('appDb', '__systemSettings')).rejects.toEqual({ code: 2 });

    await storage.set('__systemSettings', { DevMode: true });
    await expect(storage.get('__systemSettings')).resolves.toEqual({ DevMode: true });
    await expect(storage.contains('__systemSettings')).resolves.toBe(true);
  });

  it('reads and writes only once the platform is ready; contains does not wait', async () => {
    const { storage, bridge, platformReady } = setUp(true);
    bridge.handle('NativeStorage', { contains: () => true, getItem: () => 7, setItem: () => 7 });
    const read = storage.get('__dbVersion');
    const written = storage.set('__dbVersion', 7);
    await expect(storage.contains('__dbVersion')).resolves.toBe(true);
    await flush();
    expect(bridge.callsTo('NativeStorage')).toEqual([['contains', 'appDb', '__dbVersion']]);

    platformReady.resolve('cordova');
    await expect(read).resolves.toBe(7);
    await written;
    // slice(1) drops the direct contains call made earlier. The read and the write then
    // interleave: get asks contains first, set sends its value meanwhile, and getItem follows once
    // contains has answered.
    expect(bridge.callsTo('NativeStorage').slice(1)).toEqual([
      ['contains', 'appDb', '__dbVersion'],
      ['setItem', 'appDb', '__dbVersion', 7],
      ['getItem', 'appDb', '__dbVersion'],
    ]);
  });

  // The columns are the title, the successive answers of contains, what getItem throws, and the
  // expected result. With [true, false] and code 2, the second contains confirms that the key is
  // gone, so get gives undefined.
  it.each<[string, boolean[], unknown, { ok?: unknown; error?: unknown }]>([
    ['a key removed after contains reads as absent', [true, false], 2, { ok: undefined }],
    [
      'a "not found" for a key the store still holds is a failure',
      [true, true],
      { code: 2 },
      { error: { code: 2 } },
    ],
    ['any other failure passes on', [true], { code: 5 }, { error: { code: 5 } }],
  ])('%s', async (_case, containsAnswers, failure, expected) => {
    const { storage, bridge, platformReady } = setUp(true);
    platformReady.resolve('cordova');
    // Copied because shift empties the array, and the row's own data should stay intact.
    const answers = [...containsAnswers];
    bridge.handle('NativeStorage', {
      contains: () => answers.shift(),
      getItem: () => {
        throw failure;
      },
    });
    const answer = await storage.get('u1__userSettings').then(
      (ok) => ({ ok }),
      (error: unknown) => ({ error }),
    );
    expect(answer).toEqual(expected);
    // An empty list proves that each prepared contains answer was used: code 5 gets by with one,
    // while code 2 needs the second check.
    expect(answers).toEqual([]);
  });
});
