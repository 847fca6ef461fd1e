/*
 * Runs the user records plugin in a test cloud and checks the documents it keeps under `users/`.
 * Accounts are made, changed and deleted through HTTP routes, and the effect is read back through
 * the control route or a live listener. The last test turns to the access rule and calls the
 * client routes as the owner and as another user. The tests share one server, which is reset
 * before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { DocumentSnapshot } from '../protocol/documents';
import type { DocumentSnapshotMessage } from '../protocol/live-messages';
import { TestCloud } from '../testing/test-cloud';
import { userRecordsPlugin } from './user-records';

/**
 * Held still, so that `createdAt` can be compared with an exact value.
 */
const clock = 1_700_000_000_000;
let t: TestCloud;

beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock, plugins: [userRecordsPlugin] });
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * Goes through the control route without a token, so the owner-only read rule does not get in the
 * way of looking at any user's document.
 */
const userDocument = async (uid: string) =>
  (await t.request<{ document: DocumentSnapshot }>('GET', `/control/documents/users/${uid}`)).body
    .document;

describe('users/<uid> documents', () => {
  it('are written for every new account, however it was made', async () => {
    const signedUp = await t.request<AuthSession>('POST', '/api/auth/sign-up', {
      email: 'ann@example.test',
      password: 'secret-pw',
    });
    const google = await t.request<AuthSession>('POST', '/api/auth/sign-in-with-idp', {
      providerId: 'google.com',
      ...(await t.idpTokens('google.com', 'gail@example.test')),
    });
    const seeded = await t.user({ isAdmin: true });

    const documents = [];
    // `t.user` returns the session itself while `t.request` wraps it in `body`; wrapping the
    // seeded one lets a single loop read all three.
    for (const { body } of [signedUp, google, { body: seeded }]) {
      documents.push((await userDocument(body.user.uid)).data);
    }
    expect(documents).toEqual([
      {
        uid: signedUp.body.user.uid,
        email: 'ann@example.test',
        claims: {},
        createdAt: { __timestamp: clock },
      },
      expect.objectContaining({ uid: google.body.user.uid, email: 'gail@example.test' }),
      expect.objectContaining({ uid: seeded.user.uid, claims: { isAdmin: true } }),
    ]);
  });

  it('follow claim changes (listeners see them) and go with the account', async () => {
    const ann = await t.user({ isAdmin: true, team: 'a' });
    const uid = ann.user.uid;
    const socket = await t.socket(ann.idToken);
    await socket.ok({ type: 'listen-document', listenerId: 'me', path: `users/${uid}` });
    // Takes the snapshot that answers the listen itself, so the next one read comes from the
    // claims change.
    await socket.nextFor('me');

    await t.request('PUT', `/control/accounts/${uid}/claims`, { claims: { team: 'b' } });
    const update = await socket.nextFor<DocumentSnapshotMessage>('me');
    // The claims are replaced, not merged.
    expect(update.document.data?.['claims']).toEqual({ team: 'b' });

    // Deleting the account must reach the listener that is already open, as a snapshot whose
    // `exists` is false.
    await t.request('DELETE', '/api/auth/account', undefined, ann.idToken);
    expect((await socket.nextFor<DocumentSnapshotMessage>('me')).document.exists).toBe(false);
  });

  it('only the owner reads it, and no client writes it', async () => {
    const [ann, bob] = [await t.user(), await t.user()];
    const own = `/api/documents/users/${ann.user.uid}`;
    // Each row holds the method, path, body, caller and expected status. The collection query is
    // refused even to ann, although her own document is in the collection.
    const calls = [
      ['GET', own, undefined, ann, 200],
      ['GET', own, undefined, bob, 403],
      ['POST', '/api/query', { query: { collection: 'users' } }, ann, 403],
      ['PUT', own, { data: { claims: { isAdmin: true } } }, ann, 403],
      ['PATCH', own, { data: { 'claims.isAdmin': true } }, ann, 403],
      ['DELETE', own, undefined, ann, 403],
    ] as const;
    const statuses = [];
    for (const [method, path, body, session] of calls) {
      statuses.push((await t.request(method, path, body, session.idToken)).status);
    }
    // Comparing the whole lists shows every wrong status in one failure, not just the first.
    expect(statuses).toEqual(calls.map((call) => call[4]));
  });
});
