import { phoneFeature } from '../../phone-feature';
import { appRateApi } from './app-rate-api';
import { AppRateService } from './app-rate-service';
import { AppRating } from './app-rating';

/** The rating plugin: its prompt by launch count and version, and the store page it opens. */
export const appRateFeature = phoneFeature({
  id: 'appRate',
  needs: ['state', 'process', 'profile', 'dialogs', 'storePages', 'clock'],
  create({ state, process, profile, dialogs, storePages, clock }) {
    const rating = new AppRating({
      state: state.scope('app-rate'),
      launches: process.launch.count,
      appVersion: profile.appVersion,
      dialogs,
      storePages,
      now: () => clock.now(),
    });
    return {
      services: [new AppRateService(rating)],
      api: appRateApi(rating),
    };
  },
});
