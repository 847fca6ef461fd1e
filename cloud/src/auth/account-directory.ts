/*
 * Keeps the account records in memory and looks them up by uid, e-mail address or linked provider
 * identity. Records are held by uid, and a second map leads from address to uid, so each change of
 * an address has to update both. Lookups return the stored record itself, not a copy, so a caller
 * that edits it edits the directory. An address is normalised and checked for being free before
 * `insert` or `moveEmail`, neither of which checks it.
 */
import { CloudError } from '../shared/cloud-error';
import { randomId } from '../shared/random-id';
import type { AccountRecord } from './account-record';
import { normalizeEmail } from './email-address';
import type { ProviderIdentity } from './identity-providers';

/** The fields a new account may start with; the rest take their defaults. */
export type NewAccount = Partial<AccountRecord> & { email: string };

/** Every account, found by uid, e-mail address or linked Google/Facebook identity. */
export class AccountDirectory {
  private accounts = new Map<string, AccountRecord>();
  /**
   * Keyed by normalised address. An account whose `email` is null has no entry here.
   */
  private uidByEmail = new Map<string, string>();

  get(uid: string): AccountRecord | undefined {
    return this.accounts.get(uid);
  }

  has(uid: string): boolean {
    return this.accounts.has(uid);
  }

  /** `auth/user-not-found` when there is none. */
  require(uid: string): AccountRecord {
    const record = this.accounts.get(uid);
    if (!record) throw new CloudError('auth/user-not-found', 'No such account.');
    return record;
  }

  /** `email` as normalised by `normalizeEmail`. */
  byEmail(email: string): AccountRecord | undefined {
    const uid = this.uidByEmail.get(email);
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  /**
   * Scans the accounts in insertion order, as identities have no index; the first match wins.
   */
  byIdentity(identity: ProviderIdentity): AccountRecord | undefined {
    for (const record of this.accounts.values()) {
      if (record.identities[identity.providerId] === identity.providerUid) return record;
    }
    return undefined;
  }

  isEmailTaken(email: string): boolean {
    return this.uidByEmail.has(email);
  }

  /** `auth/email-already-in-use` when another account (or this one) has the address. */
  claimEmail(email: string): void {
    if (this.isEmailTaken(email)) {
      throw new CloudError(
        'auth/email-already-in-use',
        'Another account uses this e-mail address.',
      );
    }
  }

  /** A new account's address: normalised, and held by no account yet. */
  unusedEmail(raw: unknown): string {
    const email = normalizeEmail(raw);
    this.claimEmail(email);
    return email;
  }

  all(): AccountRecord[] {
    return [...this.accounts.values()];
  }

  /**
   * An existing uid or address would be overwritten, so both must be unused. `createdAt` comes
   * from `now`, and the last three fields start at fixed values whatever `fields` holds.
   */
  insert(fields: NewAccount, now: number): AccountRecord {
    const record: AccountRecord = {
      uid: fields.uid ?? randomId(28),
      email: fields.email,
      emailVerified: fields.emailVerified ?? false,
      displayName: fields.displayName ?? null,
      passwordHash: fields.passwordHash ?? null,
      providerIds: fields.providerIds ?? [],
      identities: fields.identities ?? {},
      customClaims: fields.customClaims ?? {},
      createdAt: now,
      lastSignInAt: null,
      validSince: 0,
      disabled: false,
    };
    this.accounts.set(record.uid, record);
    this.uidByEmail.set(fields.email, record.uid);
    return record;
  }

  /**
   * The old entry is deleted before the new one is set; in the other order, moving to the same
   * address would leave the account without an index entry. Assigning `record.email` directly
   * would leave the index stale.
   */
  moveEmail(record: AccountRecord, email: string): void {
    if (record.email) this.uidByEmail.delete(record.email);
    this.uidByEmail.set(email, record.uid);
    record.email = email;
  }

  remove(record: AccountRecord): void {
    this.accounts.delete(record.uid);
    if (record.email) this.uidByEmail.delete(record.email);
  }

  clear(): void {
    this.accounts.clear();
    this.uidByEmail.clear();
  }
}
