/*
 * Runs the DataPlugin operations against a fake bridge and checks both ends of each: the call
 * recorded for the service and what the returned promise gives. One table-driven test covers the
 * successful operations, and a second test covers a native failure.
 */
import { FakeNativeBridge } from '../testing/fake-native-bridge';
import { DataPlugin } from './data-plugin';

/**
 * The plugin does not export its own constant, so this copy has to change together with it.
 */
const SERVICE = 'quillonData';

describe('DataPlugin', () => {
  const answers = {
    enqueueUpload: () => 'queued',
    cancelEnqueuedUpload: () => 'cancelled',
    uploadNow: () => 'uploaded',
    getLastUploadInfo: () => ({ uploadVersion: 3, uploadAt: 1700000000000 }),
    getHash: () => 'abc123',
  };

  // Each row holds a title, the operation, the expected call (action name first, then its
  // arguments) and the expected answer. Calling `uploadNow()` with nothing must still send 30,
  // which the plugin's alias fills in.
  it.each<[string, (p: DataPlugin) => Promise<unknown>, unknown[], unknown]>([
    [
      'enqueueUpload with the defaults',
      (p) => p.enqueueUpload(),
      ['enqueueUpload', 60, true],
      'queued',
    ],
    [
      'enqueueUpload as given',
      (p) => p.enqueueUpload(5, false),
      ['enqueueUpload', 5, false],
      'queued',
    ],
    [
      'cancelEnqueuedUpload',
      (p) => p.cancelEnqueuedUpload(),
      ['cancelEnqueuedUpload'],
      'cancelled',
    ],
    ['uploadNow with the default', (p) => p.uploadNow(), ['uploadNow', 30], 'uploaded'],
    ['uploadNow as given', (p) => p.uploadNow(10), ['uploadNow', 10], 'uploaded'],
    [
      'getLastUploadInfo',
      (p) => p.getLastUploadInfo(),
      ['getLastUploadInfo'],
      { uploadVersion: 3, uploadAt: 1700000000000 },
    ],
    ['getHash', (p) => p.getHash(), ['getHash'], 'abc123'],
  ])('%s: one bridge call, the native answer', async (_name, operate, sent, answer) => {
    const bridge = new FakeNativeBridge().handle(SERVICE, answers);

    await expect(operate(new DataPlugin(bridge))).resolves.toEqual(answer);

    // Comparing the whole list also shows that no second call was made.
    expect(bridge.callsTo(SERVICE)).toEqual([sent]);
  });

  it('fails with the native error as it came, so callers can tell noUser apart', async () => {
    const bridge = new FakeNativeBridge().handle(SERVICE, {
      enqueueUpload: () => {
        throw DataPlugin.noUser;
      },
    });

    // The literal 0 pins the code's value; being falsy, it has to be compared by value and not by
    // truthiness.
    await expect(new DataPlugin(bridge).enqueueUpload()).rejects.toBe(0);
  });
});
