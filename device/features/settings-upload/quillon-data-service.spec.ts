/*
 * Runs the quillonData actions through a real registry, uploader and session, with only the cloud,
 * network, storage and time faked. A test calls launch, issues actions with exec, then alternates
 * timers.advance, which fires due timers, with settle, which lets the pending promises finish. The
 * uploader's clock is derived from the same timers, so due times and upload times can be checked
 * to the millisecond.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { CloudSession } from '../../cloud-session/cloud-session';
import { NativeStores } from '../storage/native-stores';
import { SettingsUploader } from './settings-uploader';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { sha256Hex } from '../../platform/sha256-hex';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import {
  CloudAnswer,
  SeenRequest,
  TEST_CLOUD,
  TEST_HOST_NOW,
  fakeCloudFetch,
  testIdToken,
} from '../../testing/fake-cloud-fetch';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { QuillonDataService } from './quillon-data-service';

const DEVICE_START = 5_000_000;
const SETTINGS = { Contacts: [{ name: 'Bob' }], PageStates: {} };
const TEXT = JSON.stringify(SETTINGS);
const TOKEN = testIdToken({ sub: 'ann' });

/**
 * Builds one launch of the phone; by default it is online, with a signed-in user, a stored record
 * and a cloud that accepts everything. Passing the storage of an earlier launch acts as a restart,
 * because the queue, versions and records are read back from it.
 */
function launch(
  answer: (request: SeenRequest) => CloudAnswer = () => [200, {}],
  { storage = new MemoryStorage(), online = true, signedIn = true, stored = true } = {},
) {
  const cloud = fakeCloudFetch(answer);
  const state = DeviceState.forDevice(storage, 'upload-test');
  const timers = new ManualScheduler();
  // The uploader reads this object each time it needs the state, so a test can flip online later.
  // Nothing watches the flip: the test must call networkChanged itself.
  const network = { online };
  const session = new CloudSession({
    state: state.scope('cloud-session'),
    fetch: cloud.fetch,
    baseUrl: TEST_CLOUD,
    // The session's clock stands still, so advancing the timers does not age the token.
    now: () => TEST_HOST_NOW,
  });
  if (signedIn) session.signIn({ uid: 'ann', idToken: TOKEN, refreshToken: 'r' });
  const stores = new NativeStores(state.scope('nativestorage'));
  if (stored) stores.write('appDb', 'ann__userSettings', SETTINGS);
  const uploader = new SettingsUploader({
    state: state.scope('settings-upload'),
    session,
    stores,
    fetch: cloud.fetch,
    network,
    scheduler: timers,
    // Moves only with the timers: after advance(1_000) the device clock reads 5,001,000.
    now: () => DEVICE_START + timers.elapsedMs,
  });
  // Until this runs, a queued upload is stored but gets no timer.
  uploader.start();
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(new QuillonDataService(uploader, session));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'quillonData', action, args);
  // Narrows to uploads, so that a request with another method could not upset the counts.
  const puts = () => cloud.seen.filter((s) => s.method === 'PUT');
  return { exec, uploader, timers, network, cloud, puts, storage, session };
}

describe('quillonData', () => {
  it('uploads the stored record text with version, time and hash, as the user', async () => {
    const { exec, cloud, timers } = launch();
    // Moves the clock off its start value, which shows that uploadAt is taken when the upload
    // runs.
    timers.advance(1_000);
    const upload = exec('uploadNow');
    await settle();
    expect(upload).toEqual({ successes: [null], errors: [] });
    expect(cloud.seen).toEqual([
      {
        method: 'PUT',
        path: '/api/tree/userSettings/ann',
        auth: `Bearer ${TOKEN}`,
        body: {
          value: {
            settings: TEXT,
            uploadVersion: 1,
            uploadAt: DEVICE_START + 1_000,
            hash: sha256Hex(TEXT),
          },
        },
      },
    ]);

    // The clock has not moved and the record is the same, so only the version changes, from 1 to
    // 2.
    exec('uploadNow', 5);
    await settle();
    const info = exec('getLastUploadInfo');
    const hash = exec('getHash');
    await settle();
    expect(info.successes).toEqual([{ uploadVersion: 2, uploadAt: DEVICE_START + 1_000 }]);
    expect(hash.successes).toEqual([sha256Hex(TEXT)]);
  });

  it('answers error 0 for enqueueUpload without a signed-in user, and queues nothing', async () => {
    const { exec, uploader } = launch(undefined, { signedIn: false });
    const call = exec('enqueueUpload', 10, true);
    const info = exec('getLastUploadInfo');
    const hash = exec('getHash');
    await settle();
    // A bare 0 instead of the {code, message} object that uploadNow fails with; it is thrown
    // before the uploader is reached, hence the empty queue.
    expect(call.errors).toEqual([0]);
    expect(uploader.queued).toBeNull();
    expect([info.successes, hash.successes]).toEqual([[{ uploadVersion: 0, uploadAt: 0 }], ['']]);
  });

  it('runs a queued upload after its delay (60 s by default), once', async () => {
    const { exec, puts, timers, uploader } = launch();
    const call = exec('enqueueUpload');
    await settle();
    expect(call.successes).toEqual([null]);
    expect(uploader.queued).toEqual({
      queuedAt: DEVICE_START,
      dueAt: DEVICE_START + 60_000,
      attempts: 0,
    });
    // One millisecond short of the 60,000 ms delay, so the next step of 1 ms pins the exact due
    // time.
    timers.advance(59_999);
    await settle();
    expect(puts()).toEqual([]);
    timers.advance(1);
    await settle();
    expect(puts()).toHaveLength(1);
    expect(uploader.queued).toBeNull();
    expect(uploader.records()).toEqual([{ uid: 'ann', at: DEVICE_START + 60_000, ok: true }]);
  });

  // The first call queues for 60 s and the second for 10 s. With replace the later call wins and
  // the upload runs at 10,000 ms; without it the second call is dropped and 60,000 ms stands.
  it.each([
    [true, 10_000],
    [false, 60_000],
  ])('with replace %s a second enqueue makes the upload run at %i ms', async (replace, at) => {
    const { exec, puts, timers } = launch();
    exec('enqueueUpload', 60, true);
    exec('enqueueUpload', 10, replace);
    await settle();
    timers.advance(at - 1);
    await settle();
    expect(puts()).toEqual([]);
    timers.advance(1);
    await settle();
    expect(puts().map((p) => (p.body as { value: { uploadAt: number } }).value.uploadAt)).toEqual([
      DEVICE_START + at,
    ]);
    // Passes the due time of the losing call as well, to show that it leaves no second upload
    // behind.
    timers.advance(100_000);
    await settle();
    expect(puts()).toHaveLength(1);
  });

  it('cancelEnqueuedUpload drops the queued upload', async () => {
    const { exec, puts, timers, uploader } = launch();
    exec('enqueueUpload', 5);
    exec('cancelEnqueuedUpload');
    await settle();
    // Well past the 5 s delay, so a timer that survived the cancel would have fired.
    timers.advance(10_000);
    await settle();
    expect([puts(), uploader.queued]).toEqual([[], null]);
  });

  it('keeps the queued upload across a restart', async () => {
    const first = launch();
    first.exec('enqueueUpload', 30);
    await settle();
    // Disarms the timer but leaves the queued entry in storage for the next launch.
    first.uploader.stop();

    const second = launch(undefined, { storage: first.storage });
    // The second launch has fresh timers, so its clock starts at DEVICE_START again and the stored
    // due time is still the full 30 s away.
    second.timers.advance(30_000);
    await settle();
    expect(second.puts()).toHaveLength(1);
  });

  it('waits for the network when due offline, and retries a cloud that is down', async () => {
    let down = true;
    const { exec, puts, timers, network, uploader } = launch(
      () => (down ? [503, { error: { code: 'unavailable', message: 'down' } }] : [200, {}]),
      { online: false },
    );
    exec('enqueueUpload', 1);
    await settle();
    // The timer fires at 1 s, finds no network and starts no try, so the entry stays queued with
    // its attempts at 0.
    timers.advance(5_000);
    await settle();
    expect(puts()).toEqual([]);

    network.online = true;
    uploader.networkChanged();
    // networkChanged arms an overdue entry with a wait of 0, which still needs the scheduler to
    // fire it.
    timers.advance(0);
    await settle();
    expect(puts()).toHaveLength(1);
    // The 503 counts as a failed try at 5,000 ms; the first back-off adds 2,000 ms, which gives
    // 7,000.
    expect(uploader.queued).toMatchObject({ attempts: 1, dueAt: DEVICE_START + 7_000 });

    down = false;
    timers.advance(2_000);
    await settle();
    expect(puts()).toHaveLength(2);
    expect(uploader.queued).toBeNull();
    // Two records for two tries: the wait while offline never began an upload and so left none.
    expect(uploader.records().map((r) => r.ok)).toEqual([false, true]);
  });

  // Each row upsets one condition of an upload that would otherwise succeed. The first three fail
  // before a request is sent; the last two depend on how the cloud answers.
  it.each<[string, Parameters<typeof launch>[1], CloudAnswer, string]>([
    ['no user', { signedIn: false }, [200, {}], 'no-user'],
    ['no stored record', { stored: false }, [200, {}], 'no-settings'],
    ['the phone offline', { online: false }, [200, {}], 'offline'],
    [
      'a refusal',
      {},
      [403, { error: { code: 'permission-denied', message: 'Not yours.' } }],
      'refused',
    ],
    ['no answer', {}, 'unreachable', 'unreachable'],
  ])('uploadNow with %s fails with {code: %s}', async (_, options, answer, code) => {
    const { exec } = launch(() => answer, options);
    const call = exec('uploadNow', 30);
    await settle();
    expect(call.errors).toEqual([{ code, message: expect.any(String) }]);
  });

  it('uploadNow gives up after its time-out', async () => {
    // The request gets no reply, so only the uploader's own timer can end the call.
    const { exec, timers, uploader } = launch(() => 'never');
    const call = exec('uploadNow', 2);
    await settle();
    timers.advance(1_999);
    await settle();
    expect(call.errors).toEqual([]);
    timers.advance(1);
    await settle();
    expect(call.errors).toEqual([{ code: 'timeout', message: expect.any(String) }]);
    // A failed try is recorded at the moment it failed, here 2 s after the start, whereas a
    // successful one carries the time at which it began.
    expect(uploader.records()).toEqual([
      { uid: 'ann', at: DEVICE_START + 2_000, ok: false, error: expect.stringMatching(/^timeout/) },
    ]);
  });
});
