import { Injectable } from '@angular/core';
import { NativeBridge } from '../../native/native-bridge';
import { Logger } from '../logger';
import { FirebaseClientFactory } from './firebase-client-factory';
import type { CollectionReference, DocumentReference, FirestoreClient } from './firestore-client';

/** Opens Cloud Firestore with offline persistence once the platform is ready. */
@Injectable({ providedIn: 'root' })
export class FirestoreProvider {
  /** Completes with the client once it is initialised; may be awaited at once. */
  readonly ready: Promise<FirestoreClient>;
  private client?: FirestoreClient;

  constructor(bridge: NativeBridge, clients: FirebaseClientFactory, log: Logger) {
    this.ready = bridge
      .ready()
      .then(() => clients.firestore())
      .then(async (client) => {
        try {
          await client.enablePersistence();
        } catch (error) {
          // Another tab holds the cache, or the browser has none: Firestore still works online.
          log.err('FirestoreProvider: offline persistence is off', error);
        }
        this.client = client;
        return client;
      });
    // Each user awaits `ready` and sees the failure there; nobody else has to.
    this.ready.catch(() => undefined);
  }

  collection(path: string): CollectionReference {
    return this.initialised().collection(path);
  }

  /** A slash-separated document path, e.g. "vc-sessions/<id>". */
  doc(path: string): DocumentReference {
    return this.initialised().doc(path);
  }

  private initialised(): FirestoreClient {
    if (!this.client) throw new Error('FirestoreProvider: await ready before using Firestore');
    return this.client;
  }
}
