/*
 * Tests path rules at two levels. The first part calls AccessRules directly to check pattern
 * matching, cascading, throwing rules and removal. The second part registers owner rules on a
 * running TestCloud and sends requests with real tokens over HTTP and WebSocket, expecting 401 for
 * a bad token and 403 for a path the rules do not grant. Data is seeded and inspected through
 * `/control` without a token, so those calls do not depend on the rules under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { ClientMessage } from '../protocol/live-messages';
import { TestCloud } from '../testing/test-cloud';
import { AccessRules, type RuleContext } from './access-rules';

describe('AccessRules', () => {
  // Has no `params`, because `isAllowed` adds those bound by the pattern that matched.
  const ctx = {
    auth: { uid: 'u1', token: {} },
    op: 'read',
    path: '',
    data: null,
    existing: null,
  } as unknown as Omit<RuleContext, 'params'>;
  const ownerOnly = (c: RuleContext) => c.params['uid'] === c.auth.uid;

  // Columns are cascade, pattern, path and expected result. Without cascade only the full path is
  // tried, so `users/{uid}` with two segments does not match the four of `users/u1/items/i1`. With
  // cascade each prefix is tried from the empty one up, so `users/u1/deep/leaf` passes at
  // `users/u1`. A grant never reaches upwards: `users` alone is refused.
  it.each<[boolean, string, string, boolean]>([
    [false, 'users/{uid}', 'users/u1', true],
    [false, 'users/{uid}', 'users/u2', false],
    [false, 'users/{uid}', 'users/u1/items/i1', false],
    [false, 'users/{uid}/{rest=**}', 'users/u1/items/i1', true],
    [false, 'rooms/{room}', 'users/u1', false],
    [true, 'users/{uid}', 'users/u1/deep/leaf', true],
    [true, 'users/{uid}', 'users', false],
    [true, 'users/{uid}', 'users/u2/deep', false],
  ])('cascade=%s: %s allows %s → %s', (cascade, pattern, path, allowed) => {
    const rules = new AccessRules(cascade);
    rules.allow(pattern, ownerOnly);
    expect(rules.isAllowed(path, { ...ctx, path })).toBe(allowed);
  });

  it('denies when a rule throws, and removed rules stop applying', () => {
    const rules = new AccessRules(false);
    rules.allow('a/{id}', () => {
      throw new Error('boom');
    });
    const remove = rules.allow('b/{id}', () => true);
    expect(rules.isAllowed('a/1', ctx)).toBe(false);
    expect(rules.isAllowed('b/1', ctx)).toBe(true);
    remove();
    expect(rules.isAllowed('b/1', ctx)).toBe(false);
  });
});

describe('access through the server', () => {
  let clock = 1_700_000_000_000;
  let t: TestCloud;
  let alice: AuthSession;
  let bob: AuthSession;

  beforeAll(async () => {
    t = await TestCloud.start({ now: () => clock });
    const own = (c: RuleContext) => c.auth.uid === c.params['uid'];
    // The rules are registered once while `reset` runs before each test, so the tests rely on the
    // reset leaving rules in place. Items need a rule of their own for documents, whereas the
    // single tree rule also covers what lies below it.
    t.cloud.documentRules.allow('users/{uid}', own);
    t.cloud.documentRules.allow('users/{uid}/items/{item}', own);
    t.cloud.treeRules.allow('users/{uid}', own);
  });
  afterAll(() => t.stop());
  beforeEach(async () => {
    t.reset();
    [alice, bob] = [await t.user(), await t.user()];
  });

  // No function named `anything` is registered here, so the expected 401 has to come before any
  // complaint about the name.
  const calls: [string, string, unknown?][] = [
    ['GET', '/api/documents/users/x'],
    ['PUT', '/api/documents/users/x', { data: {} }],
    ['POST', '/api/query', { query: { collection: 'users' } }],
    ['GET', '/api/tree/users/x'],
    ['PATCH', '/api/tree/', { updates: { a: 1 } }],
    ['POST', '/api/functions/anything', { data: {} }],
  ];

  it.each(calls)('%s %s needs a valid, unexpired token', async (method, path, body) => {
    // No token, a string that is no token, and a real token whose last four characters were
    // replaced.
    for (const token of [undefined, 'not-a-jwt', alice.idToken.slice(0, -4) + 'AAAA']) {
      const { status, body: reply } = await t.request(method, path, body, token);
      expect([status, reply.error?.code]).toEqual([401, 'unauthenticated']);
    }
    clock += 3601_000;
    const expired = await t.request(method, path, body, alice.idToken);
    // The clock goes back before the assertion, so a failed expectation cannot leave it shifted
    // for later tests.
    clock -= 3601_000;
    expect([expired.status, expired.body.error?.code]).toEqual([401, 'unauthenticated']);
  });

  it('refuses WebSocket listeners without a token or with a bad one', async () => {
    const socket = await t.socket();
    const listen: ClientMessage = {
      type: 'listen-document',
      listenerId: 'l',
      path: `users/${alice.user.uid}`,
    };
    expect((await socket.request(listen)).error?.code).toBe('unauthenticated');
    expect((await socket.request({ type: 'auth', idToken: 'garbage' })).error?.code).toBe(
      'unauthenticated',
    );
    // The same listen is tried again to show that the failed sign-in did not leave the socket with
    // an identity.
    expect((await socket.request(listen)).error?.code).toBe('unauthenticated');
    expect(socket.pending()).toEqual([]);
  });

  it('rules let owners in and keep others out', async () => {
    const a = alice.user.uid;
    const b = bob.user.uid;
    await t.request('POST', '/control/documents', {
      documents: { [`users/${b}`]: { secret: 1 }, [`users/${a}/items/i`]: {} },
    });
    const as = (token: string) => (method: string, path: string, body?: unknown) =>
      t.request(method, path, body, token);
    const aliceCalls = as(alice.idToken);

    expect(
      (await aliceCalls('PUT', `/api/documents/users/${a}`, { data: { ok: true } })).status,
    ).toBe(200);
    expect((await aliceCalls('GET', `/api/documents/users/${a}/items/i`)).status).toBe(200);
    expect(
      (await aliceCalls('POST', '/api/query', { query: { collection: `users/${a}/items` } }))
        .status,
    ).toBe(200);
    // The leaf lies two levels below `users/{uid}` and has no rule of its own; it passes through
    // the cascade.
    expect((await aliceCalls('PUT', `/api/tree/users/${a}/deep/leaf`, { value: 1 })).status).toBe(
      200,
    );

    // The awaits run in order. Reading `/api/tree/users` fails because the rule starts one level
    // deeper. The PATCH and the batch each mix a path alice may write with one of bob's, and one
    // forbidden path must refuse the whole request.
    const denied = [
      await aliceCalls('GET', `/api/documents/users/${b}`),
      await aliceCalls('PUT', `/api/documents/users/${b}`, { data: {} }),
      await aliceCalls('DELETE', `/api/documents/users/${b}`),
      await aliceCalls('PUT', `/api/documents/rooms/r1`, { data: {} }),
      await aliceCalls('POST', '/api/query', { query: { collection: 'users' } }),
      await aliceCalls('GET', '/api/tree/users'),
      await aliceCalls('PATCH', '/api/tree/users', { updates: { [`${a}/x`]: 1, [`${b}/x`]: 1 } }),
      await aliceCalls('POST', '/api/batch', {
        writes: [
          { op: 'set', path: `users/${a}`, data: { v: 2 } },
          { op: 'delete', path: `users/${b}` },
        ],
      }),
    ];
    expect(denied.map((r) => [r.status, r.body.error?.code])).toEqual(
      denied.map(() => [403, 'permission-denied']),
    );
    // Denied batches and multi-path updates leave nothing behind.
    expect(
      (await t.request('GET', `/control/documents/users/${a}`)).body['document'],
    ).toMatchObject({ data: { ok: true } });
    // This is alice's own half of the refused PATCH; null shows that it was not applied either.
    expect((await t.request('GET', `/control/tree/users/${a}/x`)).body['value']).toBeNull();

    const socket = await t.socket(alice.idToken);
    const reply = await socket.request({
      type: 'listen-document',
      listenerId: 'l',
      path: `users/${b}`,
    });
    expect(reply.error?.code).toBe('permission-denied');
  });

  it('a query listener is cancelled when a forbidden document joins its result', async () => {
    // Decides by the document's content rather than its path, so a query that was allowed at first
    // can become forbidden as documents are added.
    const ownedOnly = (c: RuleContext) =>
      c.data === null || (c.data as { owner?: string }).owner === c.auth.uid;
    // `allow` returns the function that removes the rule, so the rule goes away even when the test
    // fails.
    onTestFinished(t.cloud.documentRules.allow('shared/{id}', ownedOnly));
    const socket = await t.socket(alice.idToken);
    await socket.ok({ type: 'listen-query', listenerId: 'q', query: { collection: 'shared' } });
    expect(await socket.nextFor('q')).toMatchObject({ type: 'query-snapshot', documents: [] });

    await t.request('POST', '/control/documents', {
      documents: { 'shared/x': { owner: bob.user.uid } },
    });
    expect(await socket.nextFor('q')).toMatchObject({
      type: 'listen-error',
      error: { code: 'permission-denied' },
    });
    // Alice may read this document, yet nothing may arrive for it, because the listener ended with
    // its error.
    await t.request('POST', '/control/documents', {
      documents: { 'shared/y': { owner: alice.user.uid } },
    });
    // This round trip serves as a barrier: messages on one socket arrive in the order sent, so a
    // snapshot sent before this reply would already be pending.
    await socket.ok({ type: 'auth', idToken: alice.idToken });
    expect(socket.pending()).toEqual([]);
  });
});
