import type { DeviceState } from '../platform/device-state';
import { CloudConnection } from './cloud-connection';
import type { CloudTransport, IdTokenGetter, NetworkState } from './cloud-transport';
import { FirestoreCache } from './firestore-cache';
import { SimFirestore } from './sim-firestore';
import { SimRealtimeDb } from './sim-realtime-db';

export interface SimFirebaseOptions {
  /** Where the local cloud answers, e.g. the page's origin. */
  cloudUrl: string;
  /** The page's own fetch, taken before the app could replace it. */
  fetch: typeof fetch;
  network: NetworkState;
  /** The Firestore cache's storage, one per phone. */
  cacheState: DeviceState;
  /** The phone's signed-in user. */
  idToken: IdTokenGetter;
}

/**
 * What the phone publishes as `window.simFirebase`: the app's Firestore and Realtime Database
 * clients, talking to the local cloud as the phone's signed-in user.
 */
export class SimFirebase {
  private firestoreClient?: SimFirestore;
  private readonly databases = new Map<string, SimRealtimeDb>();

  constructor(
    private readonly cacheState: DeviceState,
    private readonly transport: CloudTransport,
  ) {}

  firestore(): SimFirestore {
    this.firestoreClient ??= new SimFirestore(this.transport, new FirestoreCache(this.cacheState));
    return this.firestoreClient;
  }

  /** One local cloud stands in for every database address. */
  database(url?: string): SimRealtimeDb {
    const key = url ?? '';
    let db = this.databases.get(key);
    if (!db) {
      db = new SimRealtimeDb(this.transport);
      this.databases.set(key, db);
    }
    return db;
  }
}

/** Publishes the clients on the page; returns what undoes it. */
export function installSimFirebase(win: Window, options: SimFirebaseOptions): () => void {
  const transport = new CloudConnection(
    options.cloudUrl,
    options.network,
    options.idToken,
    options.fetch,
  );
  const target = win as unknown as Record<string, unknown>;
  target['simFirebase'] = new SimFirebase(options.cacheState, transport);
  return () => delete target['simFirebase'];
}
