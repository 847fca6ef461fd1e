import type { AppUser } from './app-user';
import { AuthProviderIds } from './auth-provider-ids';

/**
 * Whether the user is held on the verification page: an e-mail account whose address is not
 * verified. Other providers are never asked to verify, also when they report no verified address.
 */
export function needsEmailVerification(user: AppUser): boolean {
  return user.authProvider?.id === AuthProviderIds.email && !user.firebaseUser.emailVerified;
}
