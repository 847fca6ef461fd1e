import { phoneFeature } from '../../phone-feature';
import { AccountSection } from './account-section';
import { authApi } from './auth-api';
import { AuthBehaviourPlan } from './auth-behaviour-plan';
import { AuthClient } from './auth-client';
import { FirebaseAuthenticationService } from './firebase-authentication-service';

/** The native Firebase Authentication client, signed in through the cloud session. */
export const authFeature = phoneFeature({
  id: 'auth',
  needs: ['state', 'cloudSession', 'fetch', 'network', 'scheduler'],
  create({ state, cloudSession, fetch, network, scheduler }) {
    const client = new AuthClient({ session: cloudSession, fetch, network });
    const plan = new AuthBehaviourPlan(state.scope('auth-behaviour'));
    return {
      services: [
        new FirebaseAuthenticationService({
          session: cloudSession,
          client,
          plan,
          network,
          scheduler,
        }),
      ],
      sections: [new AccountSection(cloudSession)],
      api: authApi(cloudSession, plan),
    };
  },
});
