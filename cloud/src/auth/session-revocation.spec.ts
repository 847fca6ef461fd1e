/*
 * Checks that ending Ann's sessions, in each of five ways, stops her old tokens on HTTP routes and
 * on live sockets while Bob's session carries on. A table of revoking actions drives the first two
 * tests, which each run once per action. The last two cover the session that replaces a revoked
 * one and an account that is disabled and enabled again. The tests share one cloud and one
 * hand-moved clock; stores and users are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { ListenErrorMessage } from '../protocol/live-messages';
import type { MailRecord } from '../protocol/mails';
import type { RuleContext } from '../rules/access-rules';
import { TestCloud } from '../testing/test-cloud';
import type { TestSocket } from '../testing/test-socket';

let clock = 1_700_000_000_000;
let t: TestCloud;
let ann: AuthSession;
let bob: AuthSession;

// The rules and `whoAmI` are installed once, while `t.reset()` runs before every test, so the
// tests rely on both surviving a reset.
beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock });
  const own = (c: RuleContext) => c.auth.uid === c.params['uid'];
  t.cloud.treeRules.allow('notes/{uid}', own);
  t.cloud.documentRules.allow('notes/{uid}', own);
  t.handle.registerFunction('whoAmI', ({ auth }) => auth.uid);
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  // The users come after the reset, which would wipe them, and before the clock step. Their
  // sessions are thus a full second older than any revocation in the test; issued in the same
  // second, they could not be told from sessions started after it.
  [ann, bob] = [await t.user(), await t.user()];
  // Revocation counts in whole seconds, as Firebase's does.
  clock += 1000;
});

/** What each way of ending a session does to Ann's tokens. */
const revocations: [string, () => Promise<unknown>][] = [
  [
    'a password change',
    () => t.request('PATCH', '/api/auth/account', { password: 'changed-pw' }, ann.idToken),
  ],
  [
    'a password reset by mail',
    async () => {
      await t.request('POST', '/api/auth/send-password-reset', { email: ann.user.email });
      // The route checks may have logged a verification mail before this one, so the newest record
      // is taken rather than the first.
      const mail = (await t.mails()).at(-1) as MailRecord;
      return t.request('POST', `/control/mails/${mail.id}/open`, { newPassword: 'changed-pw' });
    },
  ],
  [
    'signing out everywhere',
    () => t.request('POST', `/control/accounts/${ann.user.uid}/revoke-sessions`),
  ],
  [
    'disabling the account',
    () => t.request('PUT', `/control/accounts/${ann.user.uid}/disabled`, { disabled: true }),
  ],
  ['deleting the account', () => t.request('DELETE', '/api/auth/account', undefined, ann.idToken)],
];

/** Service routes say `unauthenticated`; account routes name the reason. */
const REFUSALS = [
  'unauthenticated',
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
];

/**
 * A function, because `ann` is a new account in every test; a constant would be read before the
 * first one exists. `routes` is a function for the same reason.
 */
const uid = () => ann.user.uid;
const routes = (): [string, string, unknown?][] => [
  ['GET', `/api/tree/notes/${uid()}`],
  ['PUT', `/api/tree/notes/${uid()}`, { value: 1 }],
  ['GET', `/api/documents/notes/${uid()}`],
  ['PUT', `/api/documents/notes/${uid()}`, { data: { a: 1 } }],
  ['POST', '/api/query', { query: { collection: 'notes', where: [] } }],
  ['POST', '/api/functions/whoAmI', { data: null }],
  ['GET', '/api/auth/account'],
  ['POST', '/api/auth/send-verification', {}],
];

/**
 * Opens a socket with both kinds of listener on the owner's note and takes the first message of
 * each. What a test reads next is therefore caused by its own actions, not by the subscription.
 */
async function listening(token: string, owner: string): Promise<TestSocket> {
  const socket = await t.socket(token);
  for (const [listenerId, message] of [
    ['tree', { type: 'listen-tree', path: `notes/${owner}`, event: 'value' }],
    ['doc', { type: 'listen-document', path: `notes/${owner}` }],
  ] as const) {
    await socket.ok({ ...message, listenerId });
    await socket.nextFor(listenerId);
  }
  return socket;
}

describe('revoked sessions', () => {
  it.each(revocations)('after %s, old tokens are refused on every route', async (_, revoke) => {
    // Every route must first accept the token, so that the refusals after `revoke()` can only come
    // from the revocation. The path is compared along with the status to make a failure name its
    // route.
    for (const [method, path, body] of routes()) {
      expect([path, (await t.request(method, path, body, ann.idToken)).status]).toEqual([
        path,
        200,
      ]);
    }
    await revoke();
    for (const [method, path, body] of routes()) {
      const { body: reply } = await t.request(method, path, body, ann.idToken);
      expect(REFUSALS, path).toContain(reply.error?.code);
    }
    // This socket is opened without a token, so the old one is tried in an `auth` message, a
    // different way in from the HTTP routes.
    const socket = await t.socket();
    expect((await socket.request({ type: 'auth', idToken: ann.idToken })).error?.code).toBe(
      'unauthenticated',
    );
    // Bob's session is not Ann's.
    expect((await t.request('GET', '/api/auth/account', undefined, bob.idToken)).status).toBe(200);
  });

  it.each(revocations)(
    'after %s, an open socket ends its listeners and must authenticate again',
    async (_, revoke) => {
      const socket = await listening(ann.idToken, uid());
      const bystander = await listening(bob.idToken, bob.user.uid);

      await revoke();

      // Each listener is told separately, under its own id, so both messages are awaited.
      const ended = [await socket.nextFor('tree'), await socket.nextFor('doc')];
      for (const message of ended as ListenErrorMessage[]) {
        expect(message.type).toBe('listen-error');
        expect(message.error.code).toBe('unauthenticated');
        expect(message.error.message).toMatch(/revoked|disabled|deleted/);
      }
      // The socket itself stays open and still answers, but it has lost its identity: even Ann's
      // own path is refused.
      const again = await socket.request({
        type: 'listen-tree',
        listenerId: 'again',
        path: `notes/${uid()}`,
        event: 'value',
      });
      expect(again.error?.code).toBe('unauthenticated');

      // Nothing more reaches the revoked socket; the other user's listeners go on.
      await t.request('POST', '/control/tree', { values: { [`notes/${bob.user.uid}`]: 2 } });
      expect(await bystander.nextFor('tree')).toMatchObject({ value: 2 });
      // An empty queue also shows that each listener reported its end once, with no repeats.
      expect(socket.pending()).toEqual([]);
    },
  );

  it('a session issued after the change keeps working, on the same socket too', async () => {
    const socket = await listening(ann.idToken, uid());
    // The password change answers with a new session. The clock stands still here, so that session
    // is issued in the very second of the change and must count as valid, while Ann's first, a
    // second older, must not.
    const { body: fresh } = await t.request<AuthSession>(
      'PATCH',
      '/api/auth/account',
      { password: 'changed-pw' },
      ann.idToken,
    );
    expect((await socket.nextFor('tree')).type).toBe('listen-error');
    expect((await socket.nextFor('doc')).type).toBe('listen-error');

    await socket.ok({ type: 'auth', idToken: fresh.idToken });
    await socket.ok({
      type: 'listen-tree',
      listenerId: 'again',
      path: `notes/${uid()}`,
      event: 'value',
    });
    // The stores were reset before the test and nothing has been written since, so the first event
    // carries null.
    expect(await socket.nextFor('again')).toMatchObject({ type: 'tree-event', value: null });
    expect(
      (await t.request('GET', `/api/tree/notes/${uid()}`, undefined, fresh.idToken)).status,
    ).toBe(200);
  });

  it('a disabled account cannot sign in or refresh until it is enabled again', async () => {
    const disable = (disabled: boolean) =>
      t.request('PUT', `/control/accounts/${uid()}/disabled`, { disabled });
    await disable(true);
    const signIn = () =>
      t.request('POST', '/api/auth/sign-in', { email: ann.user.email, password: 'secret-pw' });
    const refresh = () =>
      t.request('POST', '/api/auth/refresh', { refreshToken: ann.refreshToken });
    // Both attempts finish while the account is disabled, before the loop looks at them. The
    // password and refresh token are the right ones, so the code has to name the disabled account.
    for (const attempt of [await signIn(), await refresh()]) {
      expect([attempt.status, attempt.body.error?.code]).toEqual([400, 'auth/user-disabled']);
    }
    await disable(false);
    expect((await signIn()).status).toBe(200);
  });
});
