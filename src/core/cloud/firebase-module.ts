import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { CrashlyticsMessageHandler } from '../diagnostics/crashlytics-message-handler';
import { FirebaseAnalyticsHelper } from '../diagnostics/firebase-analytics-helper';

/**
 * The Firebase wrappers of the core. They are root services, so registering them needs nothing;
 * the two relays are created at application start, before any page, so that they listen on the
 * broker from then on.
 */
export function provideFirebaseModule(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(CrashlyticsMessageHandler);
      inject(FirebaseAnalyticsHelper);
    }),
  ]);
}
