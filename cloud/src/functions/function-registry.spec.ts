/*
 * Tests callable functions over HTTP against a running TestCloud. The handlers are registered once
 * for the whole run, while state is reset and a new user made before each test, so the handlers
 * have to survive the reset. Calls go through the client API, and the control routes are used to
 * script failures and to read back the call log and stored documents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { FunctionCallRecord } from '../protocol/functions';
import type { PushDeliveryMessage } from '../protocol/live-messages';
import { CloudError } from '../shared/cloud-error';
import { TestCloud } from '../testing/test-cloud';

let t: TestCloud;
let alice: AuthSession;

beforeAll(async () => {
  t = await TestCloud.start();
  t.handle.registerFunction('whoAmI', ({ auth, data }) => ({
    uid: auth.uid,
    admin: auth.token['admin'] === true,
    data,
  }));
  t.handle.registerFunction('refuse', () => {
    throw new CloudError('permission-denied', 'Not yours.', { reason: 'owner' });
  });
  t.handle.registerFunction('crash', () => {
    throw new Error('detail for the server log only');
  });
  // Admin rights: writes where no client rule allows, and pushes.
  t.handle.registerFunction('notify', async ({ auth, data }, cloud) => {
    // Writes through `cloud.documents`, not as the caller. The last test depends on this, because
    // the caller's own read of the same path is refused.
    cloud.documents.set(`inbox/${auth.uid}`, { text: (data as { text: string }).text });
    return cloud.sendToTopic(`direct-message-${auth.uid}`, {
      data: { text: (data as { text: string }).text },
    }).messageId;
  });
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  // Made after the reset, so that the account belongs to the state the test runs in. The `admin`
  // claim is what whoAmI reports back.
  alice = await t.user({ admin: true });
});

/**
 * The default token is evaluated on each call, so it picks up the current test's alice even though
 * this constant is set before she exists.
 */
const call = (name: string, data: unknown, token = alice.idToken) =>
  t.request('POST', `/api/functions/${name}`, { data }, token);

describe('callable functions', () => {
  it('hand the handler the caller from the verified token, not from the data', async () => {
    // The data names another uid on purpose: the result must show alice's uid from the token and
    // return the data unchanged beside it.
    const { status, body } = await call('whoAmI', { uid: 'someone-else' });
    expect(status).toBe(200);
    expect(body).toEqual({
      result: { uid: alice.user.uid, admin: true, data: { uid: 'someone-else' } },
    });

    const log = (
      await t.request<{ entries: FunctionCallRecord[] }>('GET', '/control/function-calls')
    ).body.entries;
    expect(log).toMatchObject([
      { name: 'whoAmI', uid: alice.user.uid, data: { uid: 'someone-else' }, outcome: 'ok' },
    ]);
  });

  it('a forced failure fails exactly the next calls it was set for', async () => {
    await t.request('POST', '/control/functions/whoAmI/failures', {
      code: 'unavailable',
      message: 'Try later',
      details: { retry: true },
    });
    // Queued behind the first failure, which has no count and so covers one call. Four calls
    // therefore give one 503, two 504s and then a normal answer.
    await t.request('POST', '/control/functions/whoAmI/failures', {
      code: 'deadline-exceeded',
      count: 2,
    });

    const results = [];
    for (let i = 0; i < 4; i++) {
      const { status, body } = await call('whoAmI', i);
      results.push([status, body.error ?? 'ok']);
    }
    expect(results).toEqual([
      [503, { code: 'unavailable', message: 'Try later', details: { retry: true } }],
      [504, { code: 'deadline-exceeded', message: 'deadline-exceeded' }],
      [504, { code: 'deadline-exceeded', message: 'deadline-exceeded' }],
      [200, 'ok'],
    ]);
    const log = (
      await t.request<{ entries: FunctionCallRecord[] }>('GET', '/control/function-calls')
    ).body.entries;
    // A successful record has no errorCode, so its outcome is shown instead. Forced failures are
    // logged like real ones.
    expect(log.map((entry) => entry.errorCode ?? entry.outcome)).toEqual([
      'unavailable',
      'deadline-exceeded',
      'deadline-exceeded',
      'ok',
    ]);
  });

  it.each([
    ['missing', 404, { code: 'not-found', message: 'No function named "missing".' }],
    [
      'refuse',
      403,
      { code: 'permission-denied', message: 'Not yours.', details: { reason: 'owner' } },
    ],
    // Unexpected errors stay on the server: no message leaks to the caller.
    ['crash', 500, { code: 'internal', message: 'internal' }],
  ])('%s answers %i', async (name, status, error) => {
    // The three names take different routes to an error: no handler at all, a CloudError that
    // passes through with its details, and a plain Error that is reduced to `internal`.
    const response = await call(name, {});
    expect([response.status, response.body]).toEqual([status, { error }]);
  });

  it('handlers write with admin rights and send pushes', async () => {
    // The phone must be registered and subscribed before the call, as the push is sent while the
    // handler runs.
    const phone = await t.socket(alice.idToken);
    await phone.ok({ type: 'push-register', deviceId: 'p', registrationToken: 'rt' });
    await phone.ok({ type: 'push-subscribe', topic: `direct-message-${alice.user.uid}` });

    const { body } = await call('notify', { text: 'hello' });

    // The handler returns the message id, so the call's result can be matched with the push that
    // arrived.
    expect((await phone.next<PushDeliveryMessage>()).push).toMatchObject({
      messageId: body['result'],
      data: { text: 'hello' },
    });
    expect(
      (await t.request('GET', `/control/documents/inbox/${alice.user.uid}`)).body['document'],
    ).toMatchObject({ data: { text: 'hello' } });
    // The control route above has shown that the document exists, so this 403 is a refusal and not
    // a missing document.
    expect(
      (await t.request('GET', `/api/documents/inbox/${alice.user.uid}`, undefined, alice.idToken))
        .status,
    ).toBe(403);
  });
});
