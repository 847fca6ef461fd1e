/*
 * Checks the order in which the provider opens Firestore: platform first, then the client, then
 * persistence, and only then ready. Two deferred promises let a test hold or fail the platform and
 * persistence steps separately. The provider starts its chain in the constructor, so each test
 * decides when to create it.
 */
import { Deferred } from '../deferred';
import { NativeBridge } from '../../native/native-bridge';
import { RecordingLogger } from '../testing/recording-logger';
import { FirebaseClientFactory } from './firebase-client-factory';
import type { CollectionReference, FirestoreClient } from './firestore-client';
import { FirestoreProvider } from './firestore-provider';

describe('FirestoreProvider', () => {
  let platform: Deferred;
  let persistence: Deferred;
  let client: FirestoreClient;
  let log: RecordingLogger;
  const users = { path: 'users' } as CollectionReference;

  const create = () => {
    const bridge = { ready: () => platform.promise } as NativeBridge;
    // Reads the client only when asked, so it gets the one set up for the current test.
    const clients = { firestore: () => Promise.resolve(client) } as FirebaseClientFactory;
    return new FirestoreProvider(bridge, clients, log);
  };

  beforeEach(() => {
    platform = new Deferred();
    persistence = new Deferred();
    log = new RecordingLogger();
    client = {
      enablePersistence: vi.fn(() => persistence.promise),
      collection: vi.fn(() => users),
      doc: vi.fn(),
    };
  });

  it('completes ready, awaited before the platform is ready, only after initialising', async () => {
    const provider = create();
    let ready = false;
    void provider.ready.then(() => (ready = true));

    // Gives the promise chain a turn, in which a provider that did not wait for the platform could
    // already have moved on.
    await Promise.resolve();
    expect(client.enablePersistence).not.toHaveBeenCalled();
    platform.resolve();
    await vi.waitFor(() => expect(client.enablePersistence).toHaveBeenCalled());
    // Persistence has been requested but not settled, and ready has to wait for that too.
    expect(ready).toBe(false);

    persistence.resolve();
    expect(await provider.ready).toBe(client);
    expect(provider.collection('users')).toBe(users);
    expect(client.collection).toHaveBeenCalledWith('users');
  });

  it('has no collections before ready', () => {
    // Collections are handed out synchronously, so an early request cannot wait and throws
    // instead.
    expect(() => create().collection('users')).toThrow('await ready');
  });

  it('still opens Firestore when the cache cannot be persisted', async () => {
    platform.resolve();
    persistence.reject(Object.assign(new Error('other tab'), { code: 'failed-precondition' }));
    const provider = create();
    expect(await provider.ready).toBe(client);
    // The failure ends in the log, while ready still completes with the same client.
    expect(log.texts('err')).toEqual(['FirestoreProvider: offline persistence is off']);
  });

  it('fails ready when there is no client at all', async () => {
    platform.resolve();
    const bridge = { ready: () => platform.promise } as NativeBridge;
    const clients = {
      firestore: () => Promise.reject(new Error('No Firebase clients')),
    } as FirebaseClientFactory;
    // Unlike a persistence failure, a missing client leaves nothing to work with, so it reaches
    // whoever awaits ready.
    await expect(new FirestoreProvider(bridge, clients, log).ready).rejects.toThrow(
      'No Firebase clients',
    );
  });
});
