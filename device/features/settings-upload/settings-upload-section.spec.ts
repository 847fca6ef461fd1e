/*
 * Checks the settings upload on a whole phone, from the app's bridge calls to the panel and the
 * simPhone API. One test spans two launches on the same storage: the first queues an upload, the
 * second finds it and runs it on demand.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { fakeCloudFetch, TEST_CLOUD, testIdToken } from '../../testing/fake-cloud-fetch';
import { TestPhones } from '../../testing/test-phones';

// The phone checks expiry against the real clock.
const FAR_FUTURE = 9_999_999_999;
/** The section redraws in batches. */
const redrawn = () => new Promise((resolve) => setTimeout(resolve, 100));
const phones = new TestPhones();
afterEach(() => phones.disposeAll());

/**
 * Each boot gets its own fake cloud, so second.cloud.seen holds only the requests of the second
 * launch.
 */
function boot(storage: MemoryStorage) {
  const cloud = fakeCloudFetch(() => [200, {}]);
  const booted = phones.boot('uploads', { storage, fetch: cloud.fetch, cloudUrl: TEST_CLOUD });
  return { ...booted, cloud, section: () => booted.section('Settings upload') };
}

describe('Settings upload on the phone', () => {
  it('uploads what the app stored; the queue shows in the panel, survives a relaunch and runs on demand', async () => {
    const storage = new MemoryStorage();
    const first = boot(storage);
    first.api.auth.signIn({
      uid: 'ann',
      idToken: testIdToken({ exp: FAR_FUTURE }),
      refreshToken: 'r',
    });
    // The key must be the user's id followed by __userSettings, since the uploader looks the
    // record up under that name.
    first.exec('NativeStorage', 'setItem', ['appDb', 'ann__userSettings', { Contacts: [] }]);
    // Ten minutes ahead, so the upload does not come due during the test and only runQueued can
    // start it.
    first.exec('quillonData', 'enqueueUpload', [600, true]);
    await settle();
    await redrawn();
    expect(first.section()).toMatch(/Queued\s*due /);
    phones.dispose(first.phone);

    const second = boot(storage);
    expect(second.api.settingsUpload.queued()).toMatchObject({ attempts: 0 });
    expect(second.api.settingsUpload.runQueued()).toBe(true);
    await settle();
    await redrawn();

    const put = second.cloud.seen.find((s) => s.method === 'PUT');
    expect(put?.path).toBe('/api/tree/userSettings/ann');
    expect((put?.body as { value: { settings: string } }).value.settings).toBe('{"Contacts":[]}');
    expect(second.api.settingsUpload.records()).toEqual([
      { uid: 'ann', at: expect.any(Number), ok: true },
    ]);
    expect(second.api.settingsUpload.queued()).toBeNull();
    expect(second.api.settingsUpload.runQueued()).toBe(false);
    // The s flag lets the dot cross line breaks between the two rows.
    expect(second.section()).toMatch(/nothing queued.*version 1/s);
  });
});
