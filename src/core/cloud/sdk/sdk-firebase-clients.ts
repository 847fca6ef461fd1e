// Loaded only by a dynamic import, so the SDK stays out of the first bundle.
import firebase from 'firebase/compat/app';
import 'firebase/compat/database';
import 'firebase/compat/firestore';
import type { FirebaseWebConfig } from '../../../environments/app-environment';
import type { FirebaseClients } from '../firebase-clients';
import type { FirestoreClient } from '../firestore-client';
import { SdkRealtimeDb } from './sdk-realtime-db';

/** The Firebase SDK's clients behind the app's interfaces. */
export function createSdkClients(config: FirebaseWebConfig): FirebaseClients {
  const app = firebase.apps.length > 0 ? firebase.app() : firebase.initializeApp(config);
  const databases = new Map<string, SdkRealtimeDb>();
  return {
    // The compat Firestore already has the interface's shape.
    firestore: (): FirestoreClient => app.firestore(),
    database: (url) => {
      const key = url ?? '';
      let db = databases.get(key);
      if (!db) {
        db = new SdkRealtimeDb(app.database(url));
        databases.set(key, db);
      }
      return db;
    },
  };
}
