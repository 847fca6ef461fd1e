import type { AccountInfo } from '../protocol/accounts';
import type { IdpProviderId } from '../protocol/idp';

/** An account as the cloud keeps it; clients only ever see its `accountInfo`. */
export interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  passwordHash: string | null;
  providerIds: string[];
  /** The provider's user id for each linked Google/Facebook identity. */
  identities: Partial<Record<IdpProviderId, string>>;
  customClaims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number | null;
  /** Tokens issued before this second are revoked (password changes, signing out everywhere). */
  validSince: number;
  /** Refuses sign-ins and every session while set. */
  disabled: boolean;
}

/** A copy safe to hand out: no password hash, nothing that changes the record. */
export function accountInfo(record: AccountRecord): AccountInfo {
  return {
    uid: record.uid,
    email: record.email,
    emailVerified: record.emailVerified,
    displayName: record.displayName,
    providerIds: [...record.providerIds],
    customClaims: structuredClone(record.customClaims),
    createdAt: record.createdAt,
    lastSignInAt: record.lastSignInAt,
  };
}
