/*
 * Maps the cloud session's user to the plain record the app receives, with null standing for
 * signed out.
 */
import type { CloudUser } from '../../cloud-session/cloud-session';

/** The current user as the native auth plugin hands it to the app. */
export interface NativeAuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  isAnonymous: false;
  /**
   * One entry for each provider id, all carrying the account's own email, since no separate
   * provider address is read.
   */
  providerData: { providerId: string; email: string | null }[];
}

export function nativeAuthUserOf(user: CloudUser | null): NativeAuthUser | null {
  if (!user) {
    return null;
  }
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    isAnonymous: false,
    providerData: user.providerIds.map((providerId) => ({ providerId, email: user.email })),
  };
}
