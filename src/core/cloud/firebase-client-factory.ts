/*
 * Chooses a source of database clients on first use and keeps the promise for it, so both getters
 * share a single choice. A configuration wins over the simulated phone, and with neither the
 * request is rejected. A failed choice is forgotten, so a later request starts again.
 */
import { Inject, Injectable } from '@angular/core';
import type { FirebaseClients } from './firebase-clients';
import { FIREBASE_CLIENT_SOURCES, FirebaseClientSources } from './firebase-client-sources';
import type { FirestoreClient } from './firestore-client';
import type { RealtimeDbClient } from './realtime-db-client';

export const NO_FIREBASE_CLIENTS_ERROR =
  'No Firebase clients: the build has no Firebase configuration and the page runs on no simulated phone';

/**
 * Hands out the database clients: the Firebase SDK when the build has a Firebase configuration,
 * otherwise the clients the simulated phone publishes.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseClientFactory {
  private clients?: Promise<FirebaseClients>;

  constructor(@Inject(FIREBASE_CLIENT_SOURCES) private readonly sources: FirebaseClientSources) {}

  async firestore(): Promise<FirestoreClient> {
    return (await this.load()).firestore();
  }

  async database(url?: string): Promise<RealtimeDbClient> {
    return (await this.load()).database(url);
  }

  private load(): Promise<FirebaseClients> {
    if (!this.clients) {
      const loading = this.choose();
      // Stored before anything is awaited, so a request made while the SDK is loading joins that
      // load.
      this.clients = loading;
      // A failed chunk download may succeed next time.
      loading.catch(() => {
        // Callers still see the failure, since they await the kept promise and not this side
        // branch.
        if (this.clients === loading) this.clients = undefined;
      });
    }
    return this.clients;
  }

  private async choose(): Promise<FirebaseClients> {
    const { config } = this.sources;
    if (config) return this.sources.loadSdk(config);
    const simulated = this.sources.simulated();
    if (simulated) return simulated;
    throw new Error(NO_FIREBASE_CLIENTS_ERROR);
  }
}
