/*
 * Exercises the page's Firestore and Realtime Database clients against the test cloud, online and
 * then offline. Each test first adds an access rule that lets a user reach only the node bearing
 * their own uid, creates an account over HTTP and signs the phone in with it. The database calls
 * then run inside the page and hand back plain data, which is compared outside it. The rule is
 * removed in `finally`, so it does not outlive a failed test.
 */
import type { AuthSession } from '../cloud/src/protocol';
import type {} from '../src/core/cloud/firebase-clients';
import { expect, test } from './support/test';

/**
 * Any status outside 2xx throws, so a failed setup step stops the test at its cause. The answer
 * has to be JSON even where the caller ignores it, and `T` is the caller's claim, not checked.
 */
async function post<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as T;
}

test.describe("the phone's database clients and the cloud", () => {
  test('Firestore reads, writes, refusals and the offline cache from the page', async ({
    cloud,
    openPhone,
  }) => {
    // `{uid}` captures a path segment: for `e2e-notes/u1` the rule compares `u1` with the
    // signed-in uid. `allow` hands back the function that takes the rule away again.
    const removeRule = cloud.cloud.documentRules.allow(
      'e2e-notes/{uid}',
      (ctx) => ctx.auth.uid === ctx.params['uid'],
    );
    try {
      const session = await post<AuthSession>(`${cloud.url}/control/accounts`, {
        email: 'ann@example.test',
        password: 'secret-pw',
      });
      const uid = session.user.uid;
      await post(`${cloud.url}/control/documents`, {
        documents: { [`e2e-notes/${uid}`]: { text: 'seeded' } },
      });
      const phone = await openPhone('ann');
      await phone.sim.auth.signIn(session);

      // The callback runs in the browser and cannot see this scope, so `uid` is passed as an
      // argument. Its result must survive serialisation, hence error codes and plain arrays
      // instead of errors and snapshots.
      const online = await phone.page.evaluate(async (uid) => {
        const db = window.simFirebase!.firestore();
        // Firestore requires persistence to be switched on before other use of the instance. The
        // offline read further down depends on the cache it sets up.
        await db.enablePersistence();
        const ref = db.doc(`e2e-notes/${uid}`);
        const read = await ref.get();
        const seen: unknown[] = [];
        const stop = ref.onSnapshot((s) => seen.push([s.data(), s.metadata.hasPendingWrites]));
        // Gives the listener time to deliver the seeded state, so that the newest entry after
        // `set` stems from the write.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Deliberately not awaited yet: the next line looks at what the listener got at once,
        // expected as `mine` with `hasPendingWrites` true. Waiting for the cloud first would miss
        // that pending state.
        const write = ref.set({ text: 'mine' });
        const shownAtOnce = seen.at(-1);
        await write;
        stop();
        const refused = await db
          .doc('e2e-notes/someone-else')
          .set({ text: 'theirs' })
          .then(
            () => 'stored',
            (e: { code: string }) => e.code,
          );
        return { read: [read.data(), read.metadata.fromCache], shownAtOnce, refused };
      }, uid);
      expect(online).toEqual({
        read: [{ text: 'seeded' }, false],
        shownAtOnce: [{ text: 'mine' }, true],
        refused: 'permission-denied',
      });
      // Read through the cloud's control endpoint, so the phone's cache cannot supply the value.
      const stored = await fetch(`${cloud.url}/control/documents/e2e-notes/${uid}`).then((r) =>
        r.json(),
      );
      expect(stored.document.data).toEqual({ text: 'mine' });

      await phone.sim.network.setOnline(false);
      const offline = await phone.page.evaluate(async (uid) => {
        const db = window.simFirebase!.firestore();
        const cached = await db.doc(`e2e-notes/${uid}`).get();
        const uncached = await db
          .doc(`e2e-notes/${uid}-never-read`)
          .get()
          .then(
            () => 'answered',
            (e: { code: string }) => e.code,
          );
        return { cached: [cached.data(), cached.metadata.fromCache], uncached };
      }, uid);
      // The document used online is served from the cache with the user's own write in it. The one
      // never read has nothing to fall back on and must reject with `unavailable`.
      expect(offline).toEqual({ cached: [{ text: 'mine' }, true], uncached: 'unavailable' });
    } finally {
      removeRule();
    }
  });

  test('Realtime Database listeners, multi-path updates and bounded reads', async ({
    cloud,
    openPhone,
  }) => {
    const removeRule = cloud.cloud.treeRules.allow(
      'e2e-tree/{uid}',
      (ctx) => ctx.auth.uid === ctx.params['uid'],
    );
    try {
      const session = await post<AuthSession>(`${cloud.url}/control/accounts`, {
        email: 'bo@example.test',
        password: 'secret-pw',
      });
      const uid = session.user.uid;
      const phone = await openPhone('bo');
      await phone.sim.auth.signIn(session);

      const result = await phone.page.evaluate(async (uid) => {
        const root = window.simFirebase!.database().ref();
        const mine = root.child(`e2e-tree/${uid}`);
        const added: unknown[] = [];
        // `previousKey` is the key of the sibling before the new child: null for `a`, then `a` for
        // `b`. The returned handle is kept because `off` needs it to detach this listener.
        const handle = mine.on('child_added', (s, previousKey) =>
          added.push([s.key, s.val(), previousKey]),
        );
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Each key is a path from the root, so a single update writes both children. The update
        // after it targets another user's node and must be refused.
        await root.update({ [`e2e-tree/${uid}/a`]: 1, [`e2e-tree/${uid}/b`]: { c: 2 } });
        const refused = await root.update({ 'e2e-tree/someone-else/a': 1 }).then(
          () => 'stored',
          (e: { code: string }) => e.code,
        );
        // In key order the last of `a` and `b` is `b`. The value of a query is keyed by child, so
        // `{ b: { c: 2 } }` is expected, not `{ c: 2 }`.
        const last = await mine.orderByKey().limitToLast(1).get(5);
        const deadline = Date.now() + 5000;
        // Ends as soon as both children have arrived, or after 5 s. In the latter case the
        // comparison outside shows what did arrive instead of the test hanging here.
        while (added.length < 2 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        mine.off('child_added', handle);
        return { added, refused, last: last.val() };
      }, uid);
      expect(result).toEqual({
        added: [
          ['a', 1, null],
          ['b', { c: 2 }, 'a'],
        ],
        refused: 'permission-denied',
        last: { b: { c: 2 } },
      });

      await phone.sim.network.setOnline(false);
      const offline = await phone.page.evaluate(
        (uid) =>
          window
            .simFirebase!.database()
            .ref(`e2e-tree/${uid}`)
            .get(1)
            .then(
              () => 'answered',
              (e: { code: string }) => e.code,
            ),
        uid,
      );
      // The same node was used while online, yet a bounded `get` offline must end with an error
      // instead of waiting or answering.
      expect(offline).toBe('deadline-exceeded');
    } finally {
      removeRule();
    }
  });
});
