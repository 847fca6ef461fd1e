import type { AuthBehaviourPlan, AuthBehaviourRequest } from './auth-behaviour-plan';
import type { CloudSession, CloudSignInRequest } from '../../cloud-session/cloud-session';
import { NativeAuthUser, nativeAuthUserOf } from './native-auth-user';

/** `simPhone.auth`: who the native auth client has signed in, and how its calls behave. */
export interface AuthApi {
  /**
   * Signs the phone in to the cloud, as the native sign-in would: `{uid, idToken, refreshToken}`
   * or an `AuthSession` from the cloud (e.g. its control API). Kept across launches. That user
   * becomes the native auth state (the app's auth-state stream reports it).
   */
  signIn(session: CloudSignInRequest): void;
  signOut(): void;
  /** The signed-in user as `getCurrentUser` answers it (never a token), or null. */
  user(): NativeAuthUser | null;
  /**
   * The app's next attach to the auth state reports its first state only after `ms` (device
   * scheduler). Kept across launches until used, so it can slow down the next start.
   */
  holdState(ms: number): void;
  /**
   * The next `count` (default 1) calls of a FirebaseAuthentication action wait `delayMs` and/or
   * fail with `fail`. Kept across launches until used.
   */
  behaviour(request: AuthBehaviourRequest): void;
}

export function authApi(session: CloudSession, plan: AuthBehaviourPlan): AuthApi {
  return {
    signIn: (request) => session.signIn(request),
    signOut: () => session.signOut(),
    user: () => nativeAuthUserOf(session.user),
    holdState: (ms) => {
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        throw new Error(`holdState takes a number of ms from 0, got ${String(ms)}`);
      }
      if (ms > 0) {
        plan.add({ action: 'onAuthStateChanged', delayMs: ms });
      }
    },
    behaviour: (request) => {
      plan.add(request);
    },
  };
}
