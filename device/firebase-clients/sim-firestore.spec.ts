/*
 * Exercises the Firestore client against an in-memory cloud, with the network switched off and on
 * by hand. The read tests cover the fall-back to the cache; the write tests cover the pending
 * view, rollback, offline queueing and send order. Cloud, storage and client are fresh for each
 * test, so a cached document comes from a read or write within the same test. Listener tests
 * collect snapshots in an array and call settle() before acting, so the first server answer is
 * already in.
 */
import { DeviceState } from '../platform/device-state';
import { MemoryStorage } from '../platform/memory-storage';
import { settle } from '../testing/call-recorder';
import { FirestoreCache } from './firestore-cache';
import type { SimDocumentSnapshot } from './firestore-snapshots';
import { SimFirestore } from './sim-firestore';
import { FakeCloudTransport } from './testing/fake-cloud-transport';

describe('SimFirestore', () => {
  let cloud: FakeCloudTransport;
  let storage: MemoryStorage;
  let db: SimFirestore;

  // A second call gives a client with its own cache object and pending list over the same storage,
  // which is how a restart is imitated. The clock is fixed at 1000.
  const newClient = () =>
    new SimFirestore(cloud, new FirestoreCache(DeviceState.forDevice(storage, 'p')), () => 1000);
  // Turns a missing document's data into null, so absence can be compared with toEqual.
  const seen = (snapshots: SimDocumentSnapshot[]) =>
    snapshots.map((s) => ({ data: s.data() ?? null, pending: s.metadata.hasPendingWrites }));

  beforeEach(() => {
    cloud = new FakeCloudTransport();
    storage = new MemoryStorage();
    db = newClient();
  });

  describe('reads', () => {
    it('fails with "unavailable" for a document never read while offline', async () => {
      // Nothing is cached or pending for this path, so the client has no answer to fall back on.
      cloud.setOnline(false);
      await expect(db.doc('users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
    });

    it('answers a document read before from the cache while offline', async () => {
      cloud.documents.set('users/u1', { name: 'Ann' });
      const online = await db.doc('users/u1').get();
      // This read also fills the cache that the offline read below depends on.
      expect(online.metadata.fromCache).toBe(false);

      cloud.setOnline(false);
      const offline = await db.doc('users/u1').get();
      expect(offline.data()).toEqual({ name: 'Ann' });
      expect(offline.metadata.fromCache).toBe(true);
    });

    it('keeps the cache across a restart once persistence is on', async () => {
      // Switched on before the read, so that the document is stored under persistence.
      await db.enablePersistence();
      cloud.documents.set('users/u1', { name: 'Ann' });
      await db.doc('users/u1').get();

      cloud.setOnline(false);
      const restarted = newClient();
      // The new client has to enable persistence as well before it reads what the first one
      // stored.
      await restarted.enablePersistence();
      expect((await restarted.doc('users/u1').get()).data()).toEqual({ name: 'Ann' });
    });

    it('passes other failures on unchanged', async () => {
      // Replaces the fake's whole request method; the code is not "unavailable", so the client
      // must not try its cache.
      cloud.request = () =>
        Promise.reject(Object.assign(new Error('no'), { code: 'permission-denied' }));
      await expect(db.doc('users/u1').get()).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('answers a query offline from the cached documents', async () => {
      cloud.documents.set('users/a', { age: 30 });
      cloud.documents.set('users/b', { age: 50 });
      // Caches both documents. The offline query below has a filter this one lacks, so its answer
      // must be worked out on the phone.
      await db.collection('users').get();
      cloud.setOnline(false);
      const result = await db.collection('users').where('age', '>', 40).get();
      expect(result.docs.map((d) => d.id)).toEqual(['b']);
      expect(result.metadata.fromCache).toBe(true);
    });
  });

  describe('writes', () => {
    it('shows a local write at once, pending, then sends it', async () => {
      cloud.documents.set('users/u1', { name: 'Ann' });
      const snapshots: SimDocumentSnapshot[] = [];
      db.doc('users/u1').onSnapshot((s) => snapshots.push(s));
      await settle();

      const write = db.doc('users/u1').update({ name: 'Bo' });
      // Checked before awaiting the write: the listener has run by the time update() returns.
      expect(seen(snapshots).at(-1)).toEqual({ data: { name: 'Bo' }, pending: true });
      await write;
      expect(cloud.documents.get('users/u1')).toEqual({ name: 'Bo' });
      // Delivery adds no third entry, because the listener compares data only and {name: 'Bo'} is
      // already shown.
      expect(seen(snapshots)).toEqual([
        { data: { name: 'Ann' }, pending: false },
        { data: { name: 'Bo' }, pending: true },
      ]);
    });

    it("rolls a refused write back and rejects with the cloud's code", async () => {
      cloud.documents.set('users/u1', { name: 'Ann' });
      cloud.refusedPaths.add('users/u1');
      const snapshots: SimDocumentSnapshot[] = [];
      db.doc('users/u1').onSnapshot((s) => snapshots.push(s));
      await settle();

      // The fake refuses by path, so its stored document stays {name: 'Ann'}.
      await expect(db.doc('users/u1').set({ name: 'Eve' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The third entry is the rollback: with the pending write gone, the cached Ann shows through
      // again.
      expect(seen(snapshots)).toEqual([
        { data: { name: 'Ann' }, pending: false },
        { data: { name: 'Eve' }, pending: true },
        { data: { name: 'Ann' }, pending: false },
      ]);
      expect((await db.doc('users/u1').get()).data()).toEqual({ name: 'Ann' });
    });

    it('keeps an offline write pending and sends it when the phone is online again', async () => {
      cloud.setOnline(false);
      let done = false;
      // Not awaited here, since the promise stays open for as long as the phone is offline.
      const write = db
        .doc('users/u1')
        .set({ name: 'Ann' })
        .then(() => (done = true));
      // The document was never read, yet this get succeeds because the pending write alone
      // supplies its data.
      const offline = await db.doc('users/u1').get();
      expect(offline.data()).toEqual({ name: 'Ann' });
      expect(offline.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
      await settle();
      expect(done).toBe(false);

      cloud.setOnline(true);
      await write;
      expect(cloud.documents.get('users/u1')).toEqual({ name: 'Ann' });
    });

    it('sends writes in the order they were made', async () => {
      cloud.setOnline(false);
      const first = db.doc('rooms/r').set({ n: 1 });
      // Queued behind the first write even though both are made offline.
      const second = db.doc('rooms/r').set({ n: 2 }, { merge: true });
      cloud.setOnline(true);
      await Promise.all([first, second]);
      // Two separate requests are expected: queued writes to one document are not combined into a
      // batch.
      expect(cloud.requests.map((r) => r.body)).toEqual([
        { writes: [{ op: 'set', path: 'rooms/r', data: { n: 1 }, merge: false }] },
        { writes: [{ op: 'set', path: 'rooms/r', data: { n: 2 }, merge: true }] },
      ]);
    });

    it('shows an added document in a query listener before the cloud has it', async () => {
      cloud.documents.set('rooms/a', { at: 1 });
      // One pair per snapshot: the result's size and the kinds of change reported with it.
      const sizes: [number, string[]][] = [];
      db.collection('rooms')
        .orderBy('at')
        .onSnapshot((s) => sizes.push([s.size, s.docChanges().map((c) => c.type)]));
      await settle();

      cloud.setOnline(false);
      void db.collection('rooms').add({ at: 2 });
      // The second snapshot holds two documents but reports one change, as changes are measured
      // against the previous snapshot.
      expect(sizes).toEqual([
        [1, ['added']],
        [2, ['added']],
      ]);
    });
  });

  it('refuses paths of the wrong kind', () => {
    // One segment is a collection and two are a document; both calls throw at once, before any
    // request.
    expect(() => db.doc('users')).toThrow('Not a document path');
    expect(() => db.collection('users/u1')).toThrow('Not a collection path');
  });
});
