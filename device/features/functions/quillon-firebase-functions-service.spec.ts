/*
 * Exercises the callable-functions plugin from the bridge side: calls enter through a service
 * registry, reach a scripted cloud, and come back as recorded successes or errors. `launch` builds
 * the session, the direct caller and the work queue on one device state, and both direct and
 * queued calls end in the same `CloudFunctions.invoke`. Time moves only when a test advances the
 * manual scheduler that timeouts and queue back-off share. Requests and answers are asynchronous,
 * so a test has to settle before it looks at what the cloud saw or what was answered.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { CloudFunctions } from './cloud-functions';
import { CloudSession } from '../../cloud-session/cloud-session';
import { FunctionCallQueue } from './function-call-queue';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import {
  type CloudAnswer,
  type SeenRequest,
  fakeCloudFetch,
  TEST_CLOUD,
  TEST_HOST_NOW,
} from '../../testing/fake-cloud-fetch';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { QuillonFirebaseFunctionsService } from './quillon-firebase-functions-service';

const CLOUD = TEST_CLOUD;
const HOST_NOW = TEST_HOST_NOW;
const fakeCloud = fakeCloudFetch;
type Answer = CloudAnswer;

/** A JWT whose payload only carries `exp`; the phone reads nothing else. */
function token(name: string, expiresAt = HOST_NOW + 3_600_000): string {
  // `exp` is in seconds while `expiresAt` is in milliseconds, hence the division. The replacements
  // turn plain base64 into the unpadded URL-safe alphabet that JWTs use.
  const payload = btoa(JSON.stringify({ exp: expiresAt / 1000 }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  // The name sits unencoded in the signature place. The same name and expiry give the same string,
  // so an expectation can rebuild a token instead of keeping a reference to it.
  return `h.${payload}.${name}`;
}

/**
 * Answers a refresh with a token named `fresh` and any other path with a plain success, so a later
 * bearer shows whether the refreshed token was really used.
 */
const refreshed = (request: SeenRequest): Answer =>
  request.path === '/api/auth/refresh'
    ? [200, { idToken: token('fresh'), refreshToken: 'rt-1', user: { uid: 'u1' } }]
    : [200, { result: 'ok' }];

/**
 * Starts one app launch. Passing the `storage` of an earlier launch imitates a restart, because
 * the device state is opened under the same name each time; without it each launch begins empty.
 */
function launch(
  cloud: ReturnType<typeof fakeCloud>,
  { storage = new MemoryStorage(), online = true } = {},
) {
  const state = DeviceState.forDevice(storage, 'functions-test');
  // Shared by the function timeouts and the queue's back-off, so an empty `timers.waiting` shows
  // that neither has left a timer behind.
  const timers = new ManualScheduler();
  const network = { online };
  const session = new CloudSession({
    state: state.scope('cloud-session'),
    fetch: cloud.fetch,
    baseUrl: CLOUD,
    // The same base `token` counts from: a default token has an hour left, and one made with
    // `HOST_NOW - 1` has already expired.
    now: () => HOST_NOW,
  });
  const functions = new CloudFunctions({
    session,
    fetch: cloud.fetch,
    network,
    scheduler: timers,
    now: () => 5_000,
  });
  const queue = new FunctionCallQueue({
    state: state.scope('function-queue'),
    scheduler: timers,
    // Queued calls take the same path as direct ones, with an extra 'queue' argument that the
    // `call` action leaves out.
    perform: (call) => functions.invoke(call.name, call.data, call.timeoutSeconds, 'queue'),
    now: () => 5_000,
  });
  const log = new CallLog();
  // The registry gets a scheduler built on the real window, so advancing `timers` does not drive
  // it.
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 5_000);
  registry.register(new QuillonFirebaseFunctionsService(functions, queue));
  // `exec` is handed over as a bare function, so it must be bound or it would lose its registry.
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'quillonFirebaseFunctions', action, args);
  return { exec, session, queue, timers, network, log, storage };
}

describe('quillonFirebaseFunctions.call', () => {
  it("forwards name and data with the user's token and answers {data}; the token is never logged", async () => {
    const cloud = fakeCloud(() => [200, { result: { inviteId: 'i1' } }]);
    const { exec, session, log } = launch(cloud);
    session.signIn({ uid: 'u1', idToken: token('id-1'), refreshToken: 'rt-1' });

    const call = exec('call', 'sendInvite', { to: 'bob@example.test' });
    await settle();

    // The whole list is compared, so an additional request, such as a needless refresh of a valid
    // token, would fail here too.
    expect(cloud.seen).toEqual([
      {
        method: 'POST',
        path: '/api/functions/sendInvite',
        auth: `Bearer ${token('id-1')}`,
        body: { data: { to: 'bob@example.test' } },
      },
    ]);
    expect(call).toEqual({ successes: [{ data: { inviteId: 'i1' } }], errors: [] });
    // Searching for the token's name is enough, since `token` leaves it readable at the end of the
    // string.
    expect(JSON.stringify(log.entries())).not.toContain('id-1');
  });

  // Each row pairs a cloud answer with the error the app must see. The `functions/` prefix is
  // removed, a 503 without a JSON error becomes `unavailable` with the code repeated as message,
  // and a 200 lacking `result` counts as a failure rather than as empty data.
  it.each<[string, Answer, unknown]>([
    [
      'a refusal with details',
      [403, { error: { code: 'permission-denied', message: 'Not yours.', details: { r: 1 } } }],
      { code: 'permission-denied', message: 'Not yours.', details: { r: 1 } },
    ],
    [
      'a prefixed code',
      [400, { error: { code: 'functions/invalid-argument', message: 'to is required' } }],
      { code: 'invalid-argument', message: 'to is required' },
    ],
    [
      'a page that is not the JSON answer',
      [503, '<html>busy</html>'],
      { code: 'unavailable', message: 'unavailable' },
    ],
    ['success without a result', [200, {}], { code: 'internal', message: expect.any(String) }],
    ['no answer at all', 'unreachable', { code: 'connection', message: expect.any(String) }],
  ])('answers %s as the error {code, message, details}', async (_, answer, error) => {
    const { exec } = launch(fakeCloud(() => answer));
    const call = exec('call', 'f', null);
    await settle();
    // `toEqual` treats an undefined property as absent, so rows without details pass whether or
    // not the error carries an undefined `details`.
    expect(call).toEqual({ successes: [], errors: [error] });
  });

  it('without a session sends no token and lets the cloud refuse, refreshing nothing', async () => {
    const cloud = fakeCloud(() => [401, { error: { code: 'unauthenticated', message: 'No.' } }]);
    const call = launch(cloud).exec('call', 'f', 1);
    await settle();
    // A single entry proves both points: no refresh was attempted and the refused call was not
    // repeated.
    expect(cloud.seen.map((s) => [s.path, s.auth])).toEqual([['/api/functions/f', null]]);
    expect(call.errors).toEqual([{ code: 'unauthenticated', message: 'No.' }]);
  });

  it('refreshes once when the cloud says unauthenticated, and retries with the new token', async () => {
    let refusals = 1;
    // The path is tested before the counter is lowered, so the refresh request does not use up the
    // refusal. The first function call sees 1 > 0 and is refused; the second sees 0 > 0 and gets
    // the success.
    const cloud = fakeCloud((request) =>
      request.path === '/api/functions/f' && refusals-- > 0
        ? [401, { error: { code: 'unauthenticated', message: 'Expired.' } }]
        : refreshed(request),
    );
    const { exec, session } = launch(cloud);
    session.signIn({ uid: 'u1', idToken: token('old'), refreshToken: 'rt-1' });
    const call = exec('call', 'f');
    await settle(6);

    // The refresh carries no bearer, so its body is shown in place of the token.
    expect(cloud.seen.map((s) => [s.path, s.auth ?? s.body])).toEqual([
      ['/api/functions/f', `Bearer ${token('old')}`],
      ['/api/auth/refresh', { refreshToken: 'rt-1' }],
      ['/api/functions/f', `Bearer ${token('fresh')}`],
    ]);
    expect(call.successes).toEqual([{ data: 'ok' }]);
  });

  it('gives up after one refresh when the cloud keeps refusing', async () => {
    // Even the fresh token is refused here, so only a limit on retries can end the call.
    const cloud = fakeCloud((request) =>
      request.path === '/api/auth/refresh'
        ? refreshed(request)
        : [401, { error: { code: 'unauthenticated', message: 'Still no.' } }],
    );
    const { exec, session } = launch(cloud);
    session.signIn({ uid: 'u1', idToken: token('old'), refreshToken: 'rt-1' });
    const call = exec('call', 'f');
    await settle(6);
    // A second refresh or a third attempt would lengthen this list. The error that reaches the app
    // is the cloud's own last refusal.
    expect(cloud.seen.map((s) => s.path)).toEqual([
      '/api/functions/f',
      '/api/auth/refresh',
      '/api/functions/f',
    ]);
    expect(call.errors).toEqual([{ code: 'unauthenticated', message: 'Still no.' }]);
  });

  it('refreshes an expired token before calling; a refused refresh signs the user out', async () => {
    const good = fakeCloud(refreshed);
    const first = launch(good);
    // Expired by one millisecond, so the refresh must come before the function is tried at all;
    // the stale token never appears among the requests.
    first.session.signIn({ uid: 'u1', idToken: token('stale', HOST_NOW - 1), refreshToken: 'rt' });
    first.exec('call', 'f');
    await settle(6);
    expect(good.seen.map((s) => s.auth ?? s.path)).toEqual([
      '/api/auth/refresh',
      `Bearer ${token('fresh')}`,
    ]);

    // Both the refresh and the function are refused here, which separates the sign-out from the
    // answer to the call.
    const revoked = fakeCloud((request) =>
      request.path === '/api/auth/refresh'
        ? [400, { error: { code: 'auth/invalid-refresh-token', message: 'Revoked.' } }]
        : [401, { error: { code: 'unauthenticated', message: 'No token.' } }],
    );
    const second = launch(revoked);
    second.session.signIn({ uid: 'u1', idToken: token('stale', HOST_NOW - 1), refreshToken: 'x' });
    const call = second.exec('call', 'f');
    await settle(6);
    expect(second.session.uid).toBeNull();
    // The call still goes out after the sign-out, but without a token. If nothing had been sent,
    // this would be undefined and the null check would fail.
    expect(revoked.seen.at(-1)?.auth).toBeNull();
    expect(call.errors).toEqual([{ code: 'unauthenticated', message: 'No token.' }]);
  });

  // Without options the limit is the default 35 seconds; an explicit timeout replaces it.
  it.each([
    [undefined, 35],
    [{ timeout: 2 }, 2],
  ])('with options %j gives up after %i s with deadline-exceeded', async (options, seconds) => {
    // The request stays open forever, so nothing but the timer can end this call.
    const { exec, timers } = launch(fakeCloud(() => 'never'));
    const call = exec('call', 'slow', null, options);
    await settle();
    // Stops one millisecond short of the limit, at 34,999 ms or 1,999 ms, to show that the call is
    // still open; the last millisecond then ends it.
    timers.advance(seconds * 1000 - 1);
    await settle();
    expect(call.errors).toEqual([]);
    timers.advance(1);
    await settle();
    expect(call.errors).toEqual([{ code: 'deadline-exceeded', message: expect.any(String) }]);
  });

  it("answers connection without trying while the phone's network is none", async () => {
    const cloud = fakeCloud(() => [200, { result: 1 }]);
    const call = launch(cloud, { online: false }).exec('call', 'f');
    await settle();
    // The fake cloud would have answered 200, so the error can only come from the network check
    // made before sending.
    expect(cloud.seen).toEqual([]);
    expect(call.errors).toEqual([{ code: 'connection', message: expect.any(String) }]);
  });

  // Each row wraps its argument list once more because `it.each` spreads the outer array. In turn
  // they lack a name, give an empty one, give a timeout of zero, give one as text, and pass a
  // string where the options object belongs.
  it.each([
    [[]],
    [['', {}]],
    [['f', {}, { timeout: 0 }]],
    [['f', {}, { timeout: '5' }]],
    [['f', {}, 'fast']],
  ])('refuses the arguments %j as invalid-argument', async (args) => {
    const cloud = fakeCloud(() => [200, { result: 1 }]);
    const call = launch(cloud).exec('call', ...args);
    await settle();
    // The arguments are checked before anything is sent, so bad input costs no request.
    expect(cloud.seen).toEqual([]);
    expect(call.errors).toEqual([{ code: 'invalid-argument', message: expect.any(String) }]);
  });
});

describe('quillonFirebaseFunctions.enqueue', () => {
  // A lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('answers a work id at once and retries with doubling back-off until the cloud takes it', async () => {
    // Seven failures and then a success make eight attempts in all.
    let failures = 7;
    const cloud = fakeCloud(() =>
      failures-- > 0 ? 'unreachable' : [200, { result: { stored: true } }],
    );
    const { exec, queue, timers } = launch(cloud);
    queue.start();
    const call = exec('enqueue', 'saveLocation', { lat: 1 });
    await settle();
    // The id is the bare answer, not wrapped in `{data}`, and it is there although the cloud has
    // not yet taken the call.
    expect(call.successes[0]).toMatch(GUID);

    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The wait has to be read before advancing, because advancing by it fires that retry and the
      // next failure sets up a new one.
      waits.push(timers.waiting[0]);
      timers.advance(timers.waiting[0]);
      await settle();
    }
    // The wait doubles from 2 seconds until the sixth, which would be 64 seconds but is held at
    // 60.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    expect(cloud.seen).toHaveLength(8);
    expect(queue.info).toEqual({
      pending: [],
      finished: [expect.objectContaining({ id: call.successes[0], outcome: 'done', attempts: 8 })],
    });
  });

  it('keeps calls across a restart and then runs them in order', async () => {
    const offline = fakeCloud(() => 'unreachable');
    const before = launch(offline, { online: false });
    before.queue.start();
    const ids = ['first', 'second'].map((name) => before.exec('enqueue', name, { n: name }));
    await settle();
    // Only the head of the queue was tried. The second call has no error yet because it waits
    // behind the first.
    expect(before.queue.info.pending.map((p) => [p.name, p.lastError?.code])).toEqual([
      ['first', 'connection'],
      ['second', undefined],
    ]);
    // Stops the old queue before a second one opens the same storage, so two queues do not work on
    // the same calls.
    before.queue.stop();

    // An explicit null result counts as success, unlike an answer with no `result` at all.
    const cloud = fakeCloud(() => [200, { result: null }]);
    const after = launch(cloud, { storage: before.storage });
    after.queue.start();
    await settle(6);
    expect(cloud.seen.map((s) => [s.path, s.body])).toEqual([
      ['/api/functions/first', { data: { n: 'first' } }],
      ['/api/functions/second', { data: { n: 'second' } }],
    ]);
    // Finished calls are listed newest first, the reverse of the order they ran in. The ids are
    // those handed out before the restart.
    expect(after.queue.info.finished.map((f) => [f.id, f.outcome])).toEqual([
      [ids[1].successes[0], 'done'],
      [ids[0].successes[0], 'done'],
    ]);
  });

  it('drops a call the cloud refuses for good, with a note, and goes on with the next', async () => {
    const cloud = fakeCloud((request) =>
      request.path === '/api/functions/bad'
        ? [400, { error: { code: 'invalid-argument', message: 'lat is required' } }]
        : [200, { result: 1 }],
    );
    const { exec, queue, timers } = launch(cloud);
    queue.start();
    exec('enqueue', 'bad', {});
    exec('enqueue', 'good', {});
    await settle(6);
    // A refusal for good schedules no retry, so the next call can start right away.
    expect(timers.waiting).toEqual([]);
    expect(queue.info.finished.map((f) => [f.name, f.outcome, f.attempts, f.note])).toEqual([
      ['good', 'done', 1, undefined],
      ['bad', 'dropped', 1, 'refused: invalid-argument: lat is required'],
    ]);
  });

  it('holds later calls back while the first one waits for its retry', async () => {
    // Read on each request, so flipping it later brings the cloud back without a new launch.
    let down = true;
    const cloud = fakeCloud(() =>
      down ? [503, { error: { code: 'unavailable', message: 'down' } }] : [200, { result: 1 }],
    );
    const { exec, queue, timers } = launch(cloud);
    queue.start();
    exec('enqueue', 'a');
    exec('enqueue', 'b');
    await settle();
    expect(cloud.seen.map((s) => s.path)).toEqual(['/api/functions/a']);

    down = false;
    // Runs the waiting call at once, without the clock being advanced.
    queue.retryNow();
    await settle(6);
    // The repeated first path is the retry of `a`; `b` is sent only after it, so the queue's order
    // survives an outage.
    expect(cloud.seen.map((s) => s.path)).toEqual([
      '/api/functions/a',
      '/api/functions/a',
      '/api/functions/b',
    ]);
    expect(timers.waiting).toEqual([]);
  });
});
