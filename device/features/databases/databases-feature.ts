import { installSimFirebase } from '../../firebase-clients/sim-firebase';
import { phoneFeature } from '../../phone-feature';

/**
 * The app's Firestore and Realtime Database clients (`window.simFirebase`), talking to the local
 * cloud with the signed-in user's token; Firestore's offline cache is kept per phone.
 */
export const databasesFeature = phoneFeature({
  id: 'databases',
  needs: ['window', 'fetch', 'network', 'state', 'cloudSession'],
  create({ window, fetch, network, state, cloudSession }) {
    return {
      start: () =>
        installSimFirebase(window, {
          cloudUrl: cloudSession.baseUrl,
          fetch,
          network,
          cacheState: state.scope('firestore'),
          idToken: () => cloudSession.idToken(),
        }),
    };
  },
});
