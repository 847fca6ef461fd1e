/*
 * Creates one CrashReporter for the plugin service, the panel section and the test API, which
 * therefore work on the same reports. The service also gets the process, which it needs to end the
 * app on a crash.
 */
import { phoneFeature } from '../../phone-feature';
import { CrashReporter } from './crash-reporter';
import { crashReportsApi } from './crash-reports-api';
import { CrashReportsSection } from './crash-reports-section';
import { FirebaseCrashlyticsService } from './firebase-crashlytics-service';

/** The crash reporter: breadcrumbs, keys and reports; a crash ends the app. */
export const crashReportsFeature = phoneFeature({
  id: 'crashReports',
  needs: ['state', 'clock', 'scheduler', 'process'],
  create({ state, clock, scheduler, process }) {
    // Each breadcrumb and report reads the clock through this function at the moment it is made.
    const reporter = new CrashReporter(state.scope('crashlytics'), () => clock.now());
    return {
      services: [new FirebaseCrashlyticsService(reporter, process)],
      sections: [new CrashReportsSection(reporter, scheduler)],
      api: crashReportsApi(reporter),
    };
  },
});
