/*
 * Wires the auth parts of the phone together around one cloud session. The native service, the
 * panel section and the test API all get that same session, so a sign-in through one is visible to
 * the others.
 */
import { phoneFeature } from '../../phone-feature';
import { AccountSection } from './account-section';
import { authApi } from './auth-api';
import { AuthBehaviourPlan } from './auth-behaviour-plan';
import { AuthClient } from './auth-client';
import { FirebaseAuthenticationService } from './firebase-authentication-service';
import { PanelSignIn } from './panel-sign-in';

/** The native Firebase Authentication client, signed in through the cloud session. */
export const authFeature = phoneFeature({
  id: 'auth',
  needs: ['state', 'cloudSession', 'fetch', 'cloudUrl', 'network', 'scheduler'],
  create({ state, cloudSession, fetch, cloudUrl, network, scheduler }) {
    const client = new AuthClient({ session: cloudSession, fetch, network });
    // Shared by the service and the API: a rule added through the API has to be in the plan the
    // service was given.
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
      sections: [new AccountSection(cloudSession, new PanelSignIn(cloudSession, fetch, cloudUrl))],
      api: authApi(cloudSession, plan),
    };
  },
});
