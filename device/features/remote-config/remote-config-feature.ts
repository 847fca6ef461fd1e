import { phoneFeature } from '../../phone-feature';
import { FirebaseRemoteConfigService } from './firebase-remote-config-service';

/** The remote config plugin, fetching the local cloud's parameters. */
export const remoteConfigFeature = phoneFeature({
  id: 'remoteConfig',
  needs: ['state', 'clock', 'window'],
  create({ state, clock, window }) {
    return { services: [new FirebaseRemoteConfigService(state, clock, window)] };
  },
});
