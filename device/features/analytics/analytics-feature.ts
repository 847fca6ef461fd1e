/*
 * Builds one collector and gives the same instance to the bridge service, the panel section and
 * the `simPhone` API, so what the app logs through the first can be read in the other two.
 */
import { phoneFeature } from '../../phone-feature';
import { analyticsApi } from './analytics-api';
import { AnalyticsCollector } from './analytics-collector';
import { AnalyticsSection } from './analytics-section';
import { FirebaseAnalyticsService } from './firebase-analytics-service';

/** The analytics SDK: its switch, user, screen and events. */
export const analyticsFeature = phoneFeature({
  id: 'analytics',
  needs: ['state', 'clock', 'scheduler'],
  create({ state, clock, scheduler }) {
    // The clock is passed as a function, so each event gets the time of its own logging.
    const analytics = new AnalyticsCollector(state.scope('analytics'), () => clock.now());
    return {
      services: [new FirebaseAnalyticsService(analytics)],
      sections: [new AnalyticsSection(analytics, scheduler)],
      api: analyticsApi(analytics),
    };
  },
});
