/*
 * Holds accounts in memory and turns a proven credential into a session: a signed ID token plus a
 * random refresh token. Sign-up, password, provider and seed paths all end in createSession, while
 * refresh issues a new ID token under the refresh token it was given. Mails carry one-time codes
 * kept in a map, and redeeming one changes the account it names. The account map and the e-mail
 * index must change together, which insert, moveEmail, delete and reset take care of. Sessions end
 * by raising validSince, disabling or deleting, after which the session-end listeners are told.
 */
import { CloudError } from './cloud-error';
import { isPlainObject } from './document-values';
import { normalizeEmail } from './email-address';
import {
  isIdpProviderId,
  type IdentityProviders,
  type ProviderIdentity,
} from './identity-providers';
import { PasswordHasher } from './password-hasher';
import { PasswordLockout } from './password-lockout';
import type {
  AccountInfo,
  AuthSession,
  IdpProviderId,
  IdpSignInRequest,
  IdTokenClaims,
  MailKind,
  MailRecord,
  SeedAccountRequest,
  SignInRequest,
  SignUpRequest,
  UpdateAccountRequest,
} from './protocol';
import { randomId } from './random-id';
import { RecordLog } from './record-log';
import type { TokenSigner, TokenVerification } from './token-signer';

/**
 * The stored form, changed in place by the store's methods. What leaves the store is the reduced
 * copy made by `info`, which omits the password hash, the linked identities, validSince and the
 * disabled flag.
 */
interface AccountRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /**
   * Null for accounts made by a provider sign-in or seeded without a password; every password
   * check on them fails until one is set.
   */
  passwordHash: string | null;
  providerIds: string[];
  /** The provider's user id for each linked Google/Facebook identity. */
  identities: Partial<Record<IdpProviderId, string>>;
  customClaims: Record<string, unknown>;
  /**
   * Taken straight from the clock in milliseconds, like lastSignInAt, whereas validSince and the
   * session times are whole seconds.
   */
  createdAt: number;
  lastSignInAt: number | null;
  /** Tokens issued before this second are revoked (password changes, signing out everywhere). */
  validSince: number;
  /** Refuses sign-ins and every session while set. */
  disabled: boolean;
}

/**
 * One per sign-in, keyed by the refresh token. It is not rewritten on refresh, so issuedAt stays
 * the moment of the sign-in and is what validSince is compared with.
 */
interface RefreshRecord {
  uid: string;
  provider: string;
  /**
   * Seconds of the actual sign-in, copied into the auth_time claim of every ID token this session
   * gets.
   */
  authTime: number;
  issuedAt: number;
}

/**
 * Stored under the random code that the mail's link carries. Redeeming the code removes the entry,
 * which is what makes it work once.
 */
interface ActionCode {
  kind: MailKind;
  uid: string;
  /** The account's address when the mail was sent; the code is void once that changes. */
  email: string;
  /** verify-and-change-email: the address it moves the account to. */
  newEmail?: string;
}

export interface SignedInAccount {
  account: AccountInfo;
  claims: IdTokenClaims;
}

/** What app code (e.g. a plugin keeping user documents) hears about accounts. */
export interface AccountChange {
  type: 'created' | 'claims-changed' | 'deleted';
  account: AccountInfo;
}

export type AccountListener = (change: AccountChange) => void;

/** Whether a token's session still holds; anything but `active` is refused everywhere. */
export type SessionState = 'active' | 'revoked' | 'disabled' | 'deleted';

const MIN_PASSWORD_LENGTH = 6;
/** Longer ones would only make every check cost more. */
const MAX_PASSWORD_LENGTH = 4096;
/** Sensitive changes need a sign-in at most this old, as Firebase asks for. */
const RECENT_LOGIN_SECONDS = 5 * 60;
/**
 * Values for the `mode` parameter of the mailed link. The Record type demands an entry here for
 * each new mail kind.
 */
const ACTION_MODES: Record<MailKind, string> = {
  'verify-email': 'verifyEmail',
  'password-reset': 'resetPassword',
  'verify-and-change-email': 'verifyAndChangeEmail',
};
const MAX_CLAIMS_BYTES = 1000;
const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
]);

/** Accounts (e-mail/password, Google, Facebook), their sessions and the mails they trigger. */
export class AccountStore {
  readonly mails = new RecordLog<MailRecord>();
  private accounts = new Map<string, AccountRecord>();
  /**
   * Index from each account's current address to its uid. It must hold exactly the addresses found
   * in `accounts`: a stale entry would block an address, a missing one would let a second account
   * take it.
   */
  private uidByEmail = new Map<string, string>();
  private refreshTokens = new Map<string, RefreshRecord>();
  private actionCodes = new Map<string, ActionCode>();
  private readonly listeners = new Set<AccountListener>();
  /**
   * Separate from `listeners` because these hear only a uid, also for endings such as a password
   * change that produce no AccountChange.
   */
  private readonly sessionEndListeners = new Set<(uid: string) => void>();
  private readonly hasher = new PasswordHasher();
  private readonly lockout: PasswordLockout;

  constructor(
    private readonly signer: TokenSigner,
    private readonly now: () => number,
    private readonly identityProviders: IdentityProviders,
  ) {
    this.lockout = new PasswordLockout(now);
  }

  /** Listeners stay across `reset`: they are code, not data. */
  onChange(listener: AccountListener): () => void {
    // Being a Set, it keeps a listener registered twice only once, and either returned function
    // then removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hears of every account whose earlier sessions just ended (revoked, disabled or deleted),
   * e.g. to sign out open sockets. Listeners stay across `reset`.
   */
  onSessionsEnded(listener: (uid: string) => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /**
   * Drops all data without emitting 'deleted' or session-end events. ID tokens issued earlier then
   * read as 'deleted' in sessionState, because their account is gone, unless a new account gets
   * the same uid.
   */
  reset(): void {
    this.accounts.clear();
    this.uidByEmail.clear();
    this.refreshTokens.clear();
    this.actionCodes.clear();
    this.lockout.reset();
    this.mails.clear();
  }

  async signUp(request: SignUpRequest): Promise<AuthSession> {
    const email = this.newEmail(request?.email);
    // The address and password are checked before hashing starts, and the name is checked before
    // insert runs, so a refused request leaves no account behind.
    const password = checkPassword(request?.password);
    const account = this.insert({
      email,
      displayName: optionalName(request.displayName),
      passwordHash: await this.hasher.hash(password),
      providerIds: ['password'],
    });
    return this.createSession(account, 'password');
  }

  async signIn(request: SignInRequest): Promise<AuthSession> {
    const email = normalizeEmail(request?.email);
    const password = offeredPassword(request.password);
    const account = this.byEmail(email);
    if (!account)
      throw new CloudError('auth/user-not-found', 'No account has this e-mail address.');
    // Throws on a wrong password, so the session below is reached only after a successful check.
    await this.provePassword(account, password);
    return this.createSession(account, 'password');
  }

  /**
   * Google or Facebook: the first sign-in of an identity creates its account; an address that
   * another account already holds is not linked on its own.
   */
  async signInWithIdp(request: IdpSignInRequest): Promise<AuthSession> {
    // The whole request doubles as the credential here; reauthenticate passes the provider and
    // credential separately.
    const identity = this.proveIdentity(request?.providerId, request);
    let record = this.byIdentity(identity);
    if (!record) {
      // Reached only for an unknown identity. Someone who already signed in this way is found by
      // provider id and keeps their account even if the address at the provider has changed since.
      if (this.uidByEmail.has(identity.email)) {
        throw new CloudError(
          'auth/account-exists-with-different-credential',
          'An account with this e-mail address exists; sign in the way it was created.',
        );
      }
      // Nothing is awaited between the lookups and this insert, so two simultaneous first sign-ins
      // of one identity cannot create two accounts. The address starts as verified for google.com
      // and unverified for the other provider.
      record = this.insert({
        email: identity.email,
        displayName: identity.displayName,
        emailVerified: identity.providerId === 'google.com',
        providerIds: [identity.providerId],
        identities: { [identity.providerId]: identity.providerUid },
      });
    }
    return this.createSession(record, identity.providerId);
  }

  /** A fresh sign-in of the signed-in account with one of its own credentials. */
  async reauthenticate(uid: string, request: unknown): Promise<AuthSession> {
    const record = this.require(uid);
    // Anything that is not a plain object becomes an empty one, so malformed input ends in the
    // ordinary errors below instead of a TypeError.
    const { provider, credential } = (isPlainObject(request) ? request : {}) as {
      provider?: unknown;
      credential?: unknown;
    };
    if (provider === 'password') {
      const { email, password } = (isPlainObject(credential) ? credential : {}) as {
        email?: unknown;
        password?: unknown;
      };
      const address = normalizeEmail(email);
      const offered = offeredPassword(password);
      // Checked before the password, so this route never tests another account's password.
      if (address !== record.email) throw userMismatch();
      await this.provePassword(record, offered);
      return this.createSession(record, 'password');
    }
    const identity = this.proveIdentity(provider, credential);
    // An identity that no account holds gives undefined here and is also refused as a mismatch;
    // unlike signInWithIdp, this path never creates an account.
    if (this.byIdentity(identity)?.uid !== record.uid) throw userMismatch();
    return this.createSession(record, identity.providerId);
  }

  async refresh(refreshToken: unknown): Promise<AuthSession> {
    // Values that are not strings take the same path as unknown tokens and get the same error.
    const record =
      typeof refreshToken === 'string' ? this.refreshTokens.get(refreshToken) : undefined;
    if (!record)
      throw new CloudError('auth/invalid-refresh-token', 'The refresh token is invalid.');
    const account = this.accounts.get(record.uid);
    if (!account) throw new CloudError('auth/user-not-found', 'The account no longer exists.');
    // The comparison is strict: with validSince 1000, a session from second 999 is refused and one
    // from 1000 continues. That lets the session which update creates right after a password
    // change survive.
    if (record.issuedAt < account.validSince) {
      throw new CloudError('auth/user-token-expired', 'The session was revoked; sign in again.');
    }
    checkEnabled(account);
    // The same refresh token and the original authTime go back out. A sign-in at second 1000
    // refreshed at 1400 still carries auth_time 1000, so refreshing does not count as a recent
    // login.
    return this.session(account, record.provider, record.authTime, refreshToken as string);
  }

  /** Sign-in entry point for every provider; later providers create their accounts and call this. */
  async createSession(
    account: AccountInfo | AccountRecord,
    provider: string,
  ): Promise<AuthSession> {
    // Looked up again by uid because the argument may be an `info` copy, and because the account
    // may have been deleted while the caller awaited a password check.
    const record = this.require(account.uid);
    checkEnabled(record);
    const nowSeconds = this.nowSeconds();
    // Written to the stored record before the session is built, so the returned user already shows
    // this sign-in.
    record.lastSignInAt = this.now();
    const refreshToken = randomId(64);
    this.refreshTokens.set(refreshToken, {
      uid: record.uid,
      provider,
      authTime: nowSeconds,
      issuedAt: nowSeconds,
    });
    return this.session(record, provider, nowSeconds, refreshToken);
  }

  /**
   * Judges the token alone. Whether its account still exists, is enabled and has not revoked the
   * session is answered by sessionState.
   */
  verifyIdToken(idToken: string): Promise<TokenVerification> {
    return this.signer.verify(idToken);
  }

  /** The account behind an ID token, for calls that act on the account itself. */
  async signedIn(idToken: string | undefined): Promise<SignedInAccount> {
    if (!idToken) throw new CloudError('auth/invalid-user-token', 'Sign in first.');
    const verification = await this.signer.verify(idToken);
    if (!verification.ok) {
      throw verification.reason === 'expired'
        ? new CloudError('auth/user-token-expired', 'The ID token has expired.')
        : new CloudError('auth/invalid-user-token', 'The ID token is invalid.');
    }
    const record = this.accounts.get(verification.claims.sub);
    // Each state except 'active' throws, mapped to its own error code; 'active' falls through to
    // the return.
    switch (this.sessionState(verification.claims)) {
      case 'deleted':
        throw new CloudError('auth/user-not-found', 'The account no longer exists.');
      case 'revoked':
        throw new CloudError('auth/user-token-expired', 'The session was revoked; sign in again.');
      case 'disabled':
        throw new CloudError('auth/user-disabled', 'The account is disabled.');
    }
    // The cast holds because a missing record yields 'deleted', which has thrown above.
    return { account: info(record as AccountRecord), claims: verification.claims };
  }

  /** For a verified token: does its session still hold? */
  sessionState(claims: IdTokenClaims): SessionState {
    const record = this.accounts.get(claims.sub);
    if (!record) return 'deleted';
    // Tested before revocation, so an account that is both disabled and revoked reports
    // 'disabled'.
    if (record.disabled) return 'disabled';
    return claims.iat < record.validSince ? 'revoked' : 'active';
  }

  /** Like the Admin SDK's revokeRefreshTokens: every session so far ends. */
  revokeSessions(uid: string): void {
    const record = this.require(uid);
    // Raising this one number ends all earlier sessions at once; their refresh records stay in the
    // map but are refused by refresh.
    record.validSince = this.nowSeconds();
    this.sessionsEnded(uid);
  }

  /** A disabled account keeps its data but cannot sign in, and its sessions are refused. */
  setDisabled(uid: string, disabled: unknown): AccountInfo {
    if (typeof disabled !== 'boolean')
      throw new CloudError('invalid-argument', 'disabled must be true or false.');
    const record = this.require(uid);
    record.disabled = disabled;
    // Only disabling notifies. validSince is left alone, so once the account is enabled again, its
    // earlier unexpired tokens are accepted again unless something else revoked them.
    if (disabled) this.sessionsEnded(uid);
    return info(record);
  }

  get(uid: string): AccountInfo | undefined {
    const record = this.accounts.get(uid);
    return record && info(record);
  }

  getByEmail(email: string): AccountInfo | undefined {
    // Only trims and lower-cases, so a malformed address finds nothing rather than raising an
    // error.
    const record = this.byEmail(email.trim().toLowerCase());
    return record && info(record);
  }

  list(): AccountInfo[] {
    return [...this.accounts.values()].map(info);
  }

  /**
   * Fields left undefined stay as they are. The result is a new session, since a password change
   * has just ended the earlier ones and the caller needs tokens that carry the new values.
   */
  async update(uid: string, changes: UpdateAccountRequest, provider: string): Promise<AuthSession> {
    const record = this.require(uid);
    if (changes.email !== undefined) {
      const email = normalizeEmail(changes.email);
      // Sending the current address again must be skipped: claimEmail would find it taken by this
      // very account, and the verified flag would be lost for no change.
      if (email !== record.email) {
        this.claimEmail(email);
        this.moveEmail(record, email);
        record.emailVerified = false;
      }
    }
    if (changes.password !== undefined) {
      record.passwordHash = await this.hasher.hash(checkPassword(changes.password));
      // An account created through a provider gains 'password' as a further sign-in method; the
      // check avoids a duplicate entry on later changes.
      if (!record.providerIds.includes('password')) record.providerIds.push('password');
      // Set before createSession reads the clock, so the session returned below is not older than
      // this mark and stays valid.
      record.validSince = this.nowSeconds();
      this.sessionsEnded(uid);
    }
    if (changes.displayName !== undefined) record.displayName = optionalName(changes.displayName);
    return this.createSession(record, provider);
  }

  delete(uid: string): void {
    const record = this.require(uid);
    this.accounts.delete(uid);
    if (record.email) this.uidByEmail.delete(record.email);
    // JavaScript allows removing Map entries during iteration. There is no index from uid to
    // tokens, so all of them are visited.
    for (const [token, refresh] of this.refreshTokens) {
      if (refresh.uid === uid) this.refreshTokens.delete(token);
    }
    this.lockout.forget(uid);
    // Emitted after removal: a listener that looks up the uid finds nothing and must use the
    // account copy in the event.
    this.emit('deleted', record);
    this.sessionsEnded(uid);
  }

  sendVerification(uid: string): MailRecord {
    const record = this.require(uid);
    if (!record.email)
      throw new CloudError('auth/missing-email', 'The account has no e-mail address.');
    return this.mail('verify-email', record);
  }

  sendPasswordReset(email: unknown): MailRecord {
    const record = this.byEmail(normalizeEmail(email));
    if (!record) throw new CloudError('auth/user-not-found', 'No account has this e-mail address.');
    return this.mail('password-reset', record);
  }

  /** Mails the new address a code that moves the account there once used. */
  verifyBeforeUpdateEmail(signedIn: SignedInAccount, newEmail: unknown): MailRecord {
    const record = this.require(signedIn.account.uid);
    // Uses auth_time, which refresh leaves unchanged. A sign-in 300 seconds old still passes, one
    // of 301 seconds is refused.
    if (this.nowSeconds() - signedIn.claims.auth_time > RECENT_LOGIN_SECONDS) {
      throw new CloudError(
        'auth/requires-recent-login',
        'Sign in again before changing the e-mail address.',
      );
    }
    // Refuses an address already in use before any mail is recorded. This does not reserve it, so
    // applyActionCode claims it again when the code is used.
    const email = this.newEmail(newEmail);
    return this.mail('verify-and-change-email', record, email);
  }

  /**
   * Uses a verify-email or verify-and-change-email code (`kind` narrows it to one); a change
   * to an address taken in the meantime fails and keeps the code.
   */
  applyActionCode(
    oobCode: unknown,
    kind?: 'verify-email' | 'verify-and-change-email',
  ): AccountInfo {
    const kinds: MailKind[] = kind ? [kind] : ['verify-email', 'verify-and-change-email'];
    return this.useActionCode(oobCode, kinds, (record, code) => {
      if (code.newEmail !== undefined) {
        // Claiming throws before the record or index is touched, which is what leaves both the
        // account and the code intact on failure.
        this.claimEmail(code.newEmail);
        this.moveEmail(record, code.newEmail);
      }
      record.emailVerified = true;
    });
  }

  async confirmPasswordReset(oobCode: unknown, newPassword: unknown): Promise<AccountInfo> {
    // Hashing comes first because it is asynchronous. Checking and spending the code then happen
    // in one synchronous step, so two parallel calls cannot both use it, and a weak password is
    // refused with the code unspent.
    const passwordHash = await this.hasher.hash(checkPassword(newPassword));
    const account = this.useActionCode(oobCode, ['password-reset'], (record) => {
      record.passwordHash = passwordHash;
      record.validSince = this.nowSeconds();
      // Receiving the mail proves the address as well.
      record.emailVerified = true;
    });
    // Called after the new hash and validSince are in place, so listeners see the finished state.
    this.sessionsEnded(account.uid);
    return account;
  }

  /** Does what following the mail's link does; password resets need the new password. */
  async openMail(mailId: string, newPassword: unknown): Promise<AccountInfo> {
    const mail = this.mails.find((entry) => entry.id === mailId);
    if (!mail) throw new CloudError('not-found', 'No such mail.');
    return mail.kind === 'password-reset'
      ? this.confirmPasswordReset(mail.oobCode, newPassword)
      : this.applyActionCode(mail.oobCode, mail.kind);
  }

  async seed(request: SeedAccountRequest): Promise<AuthSession> {
    const email = this.newEmail(request?.email);
    // A given uid must be a non-empty string without a slash that no account has; when it is left
    // out, insert draws a random one.
    if (
      request.uid !== undefined &&
      (typeof request.uid !== 'string' ||
        !request.uid ||
        request.uid.includes('/') ||
        this.accounts.has(request.uid))
    ) {
      throw new CloudError('already-exists', 'That uid is taken or invalid.');
    }
    // Without a password the account gets no hash and an empty provider list. A given password
    // must meet the same length limits as at sign-up.
    const account = this.insert({
      uid: request.uid,
      email,
      displayName: optionalName(request.displayName),
      passwordHash:
        request.password === undefined
          ? null
          : await this.hasher.hash(checkPassword(request.password)),
      providerIds: request.password === undefined ? [] : ['password'],
      emailVerified: request.emailVerified === true,
      customClaims: request.claims === undefined ? {} : checkClaims(request.claims),
    });
    return this.createSession(account, 'password');
  }

  /** Like the Admin SDK: later tokens carry them; existing tokens keep the old ones. */
  setCustomClaims(uid: string, claims: unknown): AccountInfo {
    const record = this.require(uid);
    // Replaces the whole set rather than merging, so a claim left out of the new object is gone
    // from later tokens.
    record.customClaims = checkClaims(claims);
    this.emit('claims-changed', record);
    return info(record);
  }

  /**
   * Shared by createSession and refresh. It reads the record anew each time, which is how changed
   * claims, names and addresses reach the next ID token.
   */
  private async session(
    record: AccountRecord,
    provider: string,
    authTime: number,
    refreshToken: string,
  ): Promise<AuthSession> {
    const identities: Record<string, string[]> = {};
    // Wraps each provider's user id in a one-element list: an identity 'g1' at google.com becomes
    // { 'google.com': ['g1'] }, and the address is added under 'email' in the same shape.
    for (const [providerId, providerUid] of Object.entries(record.identities)) {
      identities[providerId] = [providerUid];
    }
    if (record.email) identities['email'] = [record.email];
    // Custom claims are spread first so that the account's own fields win: one named
    // email_verified cannot replace the real flag.
    const claims = {
      ...record.customClaims,
      sub: record.uid,
      user_id: record.uid,
      auth_time: authTime,
      email_verified: record.emailVerified,
      ...(record.email ? { email: record.email } : {}),
      ...(record.displayName ? { name: record.displayName } : {}),
      firebase: { sign_in_provider: provider, identities },
    };
    return {
      idToken: await this.signer.sign(claims),
      refreshToken,
      expiresIn: this.signer.lifetimeSeconds,
      user: info(record),
    };
  }

  /**
   * Relies on the caller having checked that the address and any given uid are free, since Map.set
   * would silently overwrite. validSince 0 means no session is revoked yet.
   */
  private insert(fields: Partial<AccountRecord> & { email: string }): AccountRecord {
    const record: AccountRecord = {
      uid: fields.uid ?? randomId(28),
      email: fields.email,
      emailVerified: fields.emailVerified ?? false,
      displayName: fields.displayName ?? null,
      passwordHash: fields.passwordHash ?? null,
      providerIds: fields.providerIds ?? [],
      identities: fields.identities ?? {},
      customClaims: fields.customClaims ?? {},
      createdAt: this.now(),
      lastSignInAt: null,
      validSince: 0,
      disabled: false,
    };
    this.accounts.set(record.uid, record);
    this.uidByEmail.set(fields.email, record.uid);
    // Comes after both maps are filled, so a listener can already find the new account by uid or
    // address.
    this.emit('created', record);
    return record;
  }

  private emit(type: AccountChange['type'], record: AccountRecord): void {
    // Iterates over a copy, so listeners added or removed during the round do not affect it. Each
    // listener gets its own `info` copy and runs synchronously, before the calling method
    // continues.
    for (const listener of [...this.listeners]) listener({ type, account: info(record) });
  }

  private sessionsEnded(uid: string): void {
    for (const listener of [...this.sessionEndListeners]) listener(uid);
  }

  /** Every failed check counts towards the lockout, also for accounts without a password. */
  private async provePassword(record: AccountRecord, password: string): Promise<void> {
    const hash = record.passwordHash;
    // The lockout is keyed by uid, so signIn and reauthenticate count towards the same limit and
    // changing the address does not start a new count.
    const ok = await this.lockout.check(
      record.uid,
      async () => hash !== null && (await this.hasher.matches(password, hash)),
    );
    if (!ok) throw new CloudError('auth/wrong-password', 'The password is wrong.');
  }

  private proveIdentity(providerId: unknown, credential: unknown): ProviderIdentity {
    if (!isIdpProviderId(providerId)) {
      throw new CloudError('auth/argument-error', 'Unknown sign-in provider.');
    }
    return this.identityProviders.verify(providerId, credential);
  }

  private byIdentity(identity: ProviderIdentity): AccountRecord | undefined {
    // A linear scan, as identities have no index. Both the provider and its user id must match.
    for (const record of this.accounts.values()) {
      if (record.identities[identity.providerId] === identity.providerUid) return record;
    }
    return undefined;
  }

  /** A change of address mails `newEmail`; everything else the account's address. */
  private mail(kind: MailKind, record: AccountRecord, newEmail?: string): MailRecord {
    const oobCode = randomId(40);
    const email = record.email as string;
    // Records the address held now, not the new one. useActionCode compares it later, so moving
    // the account voids codes still pending for the old address.
    this.actionCodes.set(oobCode, { kind, uid: record.uid, email, newEmail });
    // For a password reset the link becomes /__/auth/action?mode=resetPassword&oobCode= followed
    // by the code.
    const query = new URLSearchParams({ mode: ACTION_MODES[kind], oobCode });
    return this.mails.add({
      id: randomId(),
      kind,
      to: newEmail ?? email,
      uid: record.uid,
      oobCode,
      link: `/__/auth/action?${query}`,
      sentAt: this.now(),
    });
  }

  /** Runs `apply` on the code's account and spends the code, unless `apply` throws. */
  private useActionCode(
    oobCode: unknown,
    kinds: MailKind[],
    apply: (record: AccountRecord, code: ActionCode) => void,
  ): AccountInfo {
    const code = typeof oobCode === 'string' ? this.actionCodes.get(oobCode) : undefined;
    // Undefined when the code is unknown or its account was deleted since; the check below refuses
    // both with the same error as a wrong kind.
    const record = code && this.accounts.get(code.uid);
    // A code mailed to an address the account no longer has is void.
    if (!code || !kinds.includes(code.kind) || !record || record.email !== code.email) {
      throw new CloudError(
        'auth/invalid-action-code',
        'The code is invalid, expired or already used.',
      );
    }
    // Must stay before the delete, so that a throw skips it, and must stay synchronous, because a
    // promise's later failure would not stop the code from being spent.
    apply(record, code);
    this.actionCodes.delete(oobCode as string);
    return info(record);
  }

  private moveEmail(record: AccountRecord, email: string): void {
    // Frees the old address at once for other accounts. Callers run claimEmail first, because the
    // next line would otherwise take over another account's entry.
    if (record.email) this.uidByEmail.delete(record.email);
    this.uidByEmail.set(email, record.uid);
    record.email = email;
  }

  private newEmail(raw: unknown): string {
    const email = normalizeEmail(raw);
    this.claimEmail(email);
    return email;
  }

  private claimEmail(email: string): void {
    // Any holder counts, including the account that is asking, so requesting a change to one's own
    // current address is refused too.
    if (this.uidByEmail.has(email)) {
      throw new CloudError(
        'auth/email-already-in-use',
        'Another account uses this e-mail address.',
      );
    }
  }

  private byEmail(email: string): AccountRecord | undefined {
    const uid = this.uidByEmail.get(email);
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  /**
   * The throwing counterpart to `get`, for methods that cannot go on without an account.
   */
  private require(uid: string): AccountRecord {
    const record = this.accounts.get(uid);
    if (!record) throw new CloudError('auth/user-not-found', 'No such account.');
    return record;
  }

  private nowSeconds(): number {
    // Rounds down, so 1999 milliseconds counts as second 1.
    return Math.floor(this.now() / 1000);
  }
}

/**
 * Copies the provider list and deep-clones the claims, so callers and listeners can change what
 * they receive without altering the stored account.
 */
function info(record: AccountRecord): AccountInfo {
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

function checkEnabled(record: AccountRecord): void {
  if (record.disabled) throw new CloudError('auth/user-disabled', 'The account is disabled.');
}

function userMismatch(): CloudError {
  return new CloudError('auth/user-mismatch', 'The credential belongs to another account.');
}

/** A password given to be checked against the stored one. */
function offeredPassword(raw: unknown): string {
  // No minimum length here: a short guess should fail as a wrong password, not as a weak one.
  if (typeof raw !== 'string' || raw === '') {
    throw new CloudError('auth/missing-password', 'A password is required.');
  }
  if (raw.length > MAX_PASSWORD_LENGTH) {
    throw new CloudError(
      'invalid-argument',
      `Passwords may have at most ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
  return raw;
}

/** A new password for the account. */
function checkPassword(raw: unknown): string {
  // Runs the presence and maximum checks first, so an empty value reports a missing password,
  // while 'abcde' with its 5 characters reports a weak one.
  const password = offeredPassword(raw);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new CloudError(
      'auth/weak-password',
      `Passwords need at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  return password;
}

function optionalName(raw: unknown): string | null {
  // An empty string is stored as null. In update, undefined never gets here, so null or '' is the
  // way to clear a name.
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string')
    throw new CloudError('auth/argument-error', 'displayName must be a string.');
  return raw;
}

function checkClaims(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new CloudError('invalid-argument', 'Claims must be an object.');
  }
  // Looks at top-level names only; a reserved word nested inside a claim's value is accepted.
  const reserved = Object.keys(raw).filter((name) => RESERVED_CLAIMS.has(name));
  if (reserved.length > 0) {
    throw new CloudError('invalid-argument', `Reserved claim names: ${reserved.join(', ')}.`);
  }
  // Measured on the JSON text, so names and punctuation count as well: {"admin":true} uses 14.
  if (JSON.stringify(raw).length > MAX_CLAIMS_BYTES) {
    throw new CloudError('invalid-argument', `Claims must stay under ${MAX_CLAIMS_BYTES} bytes.`);
  }
  // The clone detaches the stored claims from the caller's object, whose later changes would
  // otherwise bypass these checks.
  return structuredClone(raw as Record<string, unknown>);
}
