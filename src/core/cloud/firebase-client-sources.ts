import { InjectionToken } from '@angular/core';
import type { FirebaseWebConfig } from '../../environments/app-environment';
import { environment } from '../../environments/environment';
import type { FirebaseClients } from './firebase-clients';

/** What `FirebaseClientFactory` chooses from; tests put their own in place. */
export interface FirebaseClientSources {
  /** Set on a phone build; null keeps the SDK out. */
  readonly config: FirebaseWebConfig | null;
  loadSdk(config: FirebaseWebConfig): Promise<FirebaseClients>;
  /** The simulated phone's clients, when the page runs on it. */
  simulated(): FirebaseClients | undefined;
}

export const FIREBASE_CLIENT_SOURCES = new InjectionToken<FirebaseClientSources>(
  'FirebaseClientSources',
  {
    providedIn: 'root',
    factory: () => ({
      config: environment.firebaseConfig,
      // A dynamic import keeps the SDK out of the first bundle.
      loadSdk: (config) =>
        import('./sdk/sdk-firebase-clients').then((sdk) => sdk.createSdkClients(config)),
      simulated: () => (typeof window === 'undefined' ? undefined : window.simFirebase),
    }),
  },
);
