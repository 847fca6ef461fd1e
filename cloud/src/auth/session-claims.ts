import type { AccountRecord } from './account-record';
import type { UnsignedClaims } from './token-signer';

/**
 * What an ID token says about its account, shaped like Firebase's: custom claims at the top
 * level, the sign-in provider and every linked identity under `firebase`.
 */
export function sessionClaims(
  record: AccountRecord,
  provider: string,
  authTime: number,
): UnsignedClaims {
  const identities: Record<string, string[]> = {};
  for (const [providerId, providerUid] of Object.entries(record.identities)) {
    identities[providerId] = [providerUid];
  }
  if (record.email) identities['email'] = [record.email];
  return {
    ...record.customClaims,
    sub: record.uid,
    user_id: record.uid,
    auth_time: authTime,
    email_verified: record.emailVerified,
    ...(record.email ? { email: record.email } : {}),
    ...(record.displayName ? { name: record.displayName } : {}),
    firebase: { sign_in_provider: provider, identities },
  };
}
