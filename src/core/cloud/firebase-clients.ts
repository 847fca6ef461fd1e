import type { FirestoreClient } from './firestore-client';
import type { RealtimeDbClient } from './realtime-db-client';

/** Where the database clients come from: the Firebase SDK, or the simulated phone. */
export interface FirebaseClients {
  firestore(): FirestoreClient;
  /** The default database when no address is given. */
  database(url?: string): RealtimeDbClient;
}

declare global {
  interface Window {
    /** Published by the simulated phone; absent on a real phone and in a plain browser. */
    simFirebase?: FirebaseClients;
  }
}
