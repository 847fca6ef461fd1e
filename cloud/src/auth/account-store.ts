/*
 * Creates accounts, proves credentials and hands out sessions, all over one account directory that
 * the mail actions share. New and returning users alike end in createSession, which refuses
 * disabled accounts, records the sign-in and starts a refresh session. Revoking sessions or
 * changing the password does not hunt down tokens: it sets the record's validSince, and refresh
 * and sessionState compare issue times with it. State is changed before listeners are told, and
 * they run synchronously, so a listener that reads the store sees the new state.
 */
import type {
  AccountInfo,
  AuthSession,
  SignInRequest,
  SignUpRequest,
  UpdateAccountRequest,
} from '../protocol/accounts';
import type { SeedAccountRequest } from '../protocol/control';
import type { IdTokenClaims } from '../protocol/id-token';
import type { IdpSignInRequest } from '../protocol/idp';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { AccountDirectory, type NewAccount } from './account-directory';
import { accountInfo, type AccountRecord } from './account-record';
import { checkClaims } from './custom-claims';
import { optionalName } from './display-name';
import { EmailActions } from './email-actions';
import { normalizeEmail } from './email-address';
import {
  isIdpProviderId,
  type IdentityProviders,
  type ProviderIdentity,
} from './identity-providers';
import { PasswordHasher } from './password-hasher';
import { PasswordLockout } from './password-lockout';
import { checkPassword, offeredPassword } from './password-policy';
import { RefreshSessions } from './refresh-sessions';
import { sessionClaims } from './session-claims';
import type { TokenSigner, TokenVerification } from './token-signer';

/**
 * The two halves can differ: `account` reflects the record now, while `claims` are what was signed
 * into the token, so custom claims set since then are missing from it.
 */
export interface SignedInAccount {
  account: AccountInfo;
  claims: IdTokenClaims;
}

/** What app code (e.g. a plugin keeping user documents) hears about accounts. */
export interface AccountChange {
  type: 'created' | 'claims-changed' | 'deleted';
  /**
   * For `deleted` this is built from the record just removed, since `get` no longer finds it.
   */
  account: AccountInfo;
}

/**
 * Called inline and not awaited: a promise returned by an async listener is ignored, and a
 * synchronous throw reaches whoever made the change.
 */
export type AccountListener = (change: AccountChange) => void;

/** Whether a token's session still holds; anything but `active` is refused everywhere. */
export type SessionState = 'active' | 'revoked' | 'disabled' | 'deleted';

/**
 * Accounts (e-mail/password, Google, Facebook) and their sessions. What the mails do, from
 * verifying an address to resetting a password, is `emailActions`.
 */
export class AccountStore {
  readonly emailActions: EmailActions;
  private readonly accounts = new AccountDirectory();
  private readonly refreshSessions = new RefreshSessions();
  private readonly listeners = new Set<AccountListener>();
  private readonly sessionEndListeners = new Set<(uid: string) => void>();
  private readonly hasher = new PasswordHasher();
  private readonly lockout: PasswordLockout;

  constructor(
    private readonly signer: TokenSigner,
    private readonly now: () => number,
    private readonly identityProviders: IdentityProviders,
  ) {
    this.lockout = new PasswordLockout(now);
    // Shares the directory and hasher, so a mailed password reset acts on the same records that
    // signIn reads. The callback lets that reset notify the same listeners as revokeSessions.
    this.emailActions = new EmailActions(this.accounts, this.hasher, now, (uid) =>
      this.sessionsEnded(uid),
    );
  }

  /**
   * Hears, synchronously, of every account created (by any route, the control API's too), every
   * change of custom claims and every deletion. Listeners stay across `reset`: they are code,
   * not data.
   */
  onChange(listener: AccountListener): () => void {
    // A Set holds a function once, so registering the same listener twice still gives one call,
    // and either returned function removes it.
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
   * Notifies no listener. Tokens signed earlier are refused afterwards because their accounts are
   * gone. The identity providers are passed in from outside and are not reset here.
   */
  reset(): void {
    this.accounts.clear();
    this.refreshSessions.clear();
    this.emailActions.reset();
    this.lockout.reset();
  }

  async signUp(request: SignUpRequest): Promise<AuthSession> {
    const email = this.accounts.unusedEmail(request?.email);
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
    // A missing request already throws `auth/missing-email` here, which is why the next line can
    // read `request.password` without `?.`.
    const email = normalizeEmail(request?.email);
    const password = offeredPassword(request.password);
    const account = this.accounts.byEmail(email);
    if (!account)
      throw new CloudError('auth/user-not-found', 'No account has this e-mail address.');
    await this.provePassword(account, password);
    return this.createSession(account, 'password');
  }

  /**
   * Google or Facebook: the first sign-in of an identity creates its account; an address that
   * another account already holds is not linked on its own.
   */
  async signInWithIdp(request: IdpSignInRequest): Promise<AuthSession> {
    // The token fields sit beside providerId in this request, so the whole request serves as the
    // credential; reauthenticate passes a nested object instead.
    const identity = this.proveIdentity(request?.providerId, request);
    // Looked up by the provider's user id, not by address. The e-mail matters only when the
    // identity is new, so a known identity never reaches the conflict check.
    let record = this.accounts.byIdentity(identity);
    if (!record) {
      if (this.accounts.isEmailTaken(identity.email)) {
        throw new CloudError(
          'auth/account-exists-with-different-credential',
          'An account with this e-mail address exists; sign in the way it was created.',
        );
      }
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
    const record = this.accounts.require(uid);
    // Anything but a plain object becomes `{}`, so a malformed request ends in
    // `auth/argument-error` from proveIdentity instead of a TypeError.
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
    // An identity that no account holds gives undefined and so counts as a mismatch too; unlike
    // signInWithIdp, this route never creates an account.
    if (this.accounts.byIdentity(identity)?.uid !== record.uid) throw userMismatch();
    return this.createSession(record, identity.providerId);
  }

  async refresh(refreshToken: unknown): Promise<AuthSession> {
    const session = this.refreshSessions.get(refreshToken);
    if (!session)
      throw new CloudError('auth/invalid-refresh-token', 'The refresh token is invalid.');
    const account = this.accounts.get(session.uid);
    if (!account) throw new CloudError('auth/user-not-found', 'The account no longer exists.');
    // Both sides are whole epoch seconds. The strict comparison matters to `update`, which sets
    // validSince and then starts a new session, often within the same second: with `<=` that new
    // session would be refused at once.
    if (session.issuedAt < account.validSince) {
      throw new CloudError('auth/user-token-expired', 'The session was revoked; sign in again.');
    }
    checkEnabled(account);
    // The same refresh token is returned, with the stored provider and authTime. Refreshing
    // therefore does not count as a recent login for actions that ask for one.
    return this.session(account, session.provider, session.authTime, refreshToken as string);
  }

  /** Sign-in entry point for every provider; later providers create their accounts and call this. */
  async createSession(
    account: AccountInfo | AccountRecord,
    provider: string,
  ): Promise<AuthSession> {
    // Only the uid of the argument is used. The record is fetched again because callers may have
    // awaited hashing or a password check since they last looked it up.
    const record = this.accounts.require(account.uid);
    checkEnabled(record);
    const nowSeconds = this.nowSeconds();
    // Kept in milliseconds, while session times are in seconds: at 1700000000999 this stores that
    // number, and the session gets 1700000000.
    record.lastSignInAt = this.now();
    const refreshToken = this.refreshSessions.start(record.uid, provider, nowSeconds);
    return this.session(record, provider, nowSeconds, refreshToken);
  }

  /**
   * Returns the signer's verdict alone. Whether the account was since revoked, disabled or deleted
   * is a separate question for sessionState.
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
    // `active` has no case and falls through to the return. The cast there holds because a missing
    // record yields `deleted`, which throws, and nothing is awaited between the two lookups.
    switch (this.sessionState(verification.claims)) {
      case 'deleted':
        throw new CloudError('auth/user-not-found', 'The account no longer exists.');
      case 'revoked':
        throw new CloudError('auth/user-token-expired', 'The session was revoked; sign in again.');
      case 'disabled':
        throw new CloudError('auth/user-disabled', 'The account is disabled.');
    }
    return { account: accountInfo(record as AccountRecord), claims: verification.claims };
  }

  /** For a verified token: does its session still hold? */
  sessionState(claims: IdTokenClaims): SessionState {
    const record = this.accounts.get(claims.sub);
    if (!record) return 'deleted';
    // Tested before validSince, so a disabled account reports `disabled` even when the token was
    // also revoked.
    if (record.disabled) return 'disabled';
    return claims.iat < record.validSince ? 'revoked' : 'active';
  }

  /** Like the Admin SDK's revokeRefreshTokens: every session so far ends. */
  revokeSessions(uid: string): void {
    const record = this.accounts.require(uid);
    // The refresh sessions stay stored; refresh refuses them because their issue time now lies
    // before this one.
    record.validSince = this.nowSeconds();
    this.sessionsEnded(uid);
  }

  /** A disabled account keeps its data but cannot sign in, and its sessions are refused. */
  setDisabled(uid: string, disabled: unknown): AccountInfo {
    if (typeof disabled !== 'boolean')
      throw new CloudError('invalid-argument', 'disabled must be true or false.');
    const record = this.accounts.require(uid);
    // validSince is left alone, so enabling the account again makes its earlier, unexpired tokens
    // acceptable once more.
    record.disabled = disabled;
    if (disabled) this.sessionsEnded(uid);
    return accountInfo(record);
  }

  get(uid: string): AccountInfo | undefined {
    const record = this.accounts.get(uid);
    return record && accountInfo(record);
  }

  getByEmail(email: string): AccountInfo | undefined {
    // Normalises like normalizeEmail but without its checks, so a malformed address gives
    // undefined instead of an error.
    const record = this.accounts.byEmail(email.trim().toLowerCase());
    return record && accountInfo(record);
  }

  list(): AccountInfo[] {
    return this.accounts.all().map(accountInfo);
  }

  async update(uid: string, changes: UpdateAccountRequest, provider: string): Promise<AuthSession> {
    const record = this.accounts.require(uid);
    if (changes.email !== undefined) {
      const email = normalizeEmail(changes.email);
      // Resending the current address, even in other letter case, is no change and keeps
      // emailVerified.
      if (email !== record.email) {
        this.accounts.claimEmail(email);
        this.accounts.moveEmail(record, email);
        record.emailVerified = false;
      }
    }
    if (changes.password !== undefined) {
      record.passwordHash = await this.hasher.hash(checkPassword(changes.password));
      // An account created through Google or Facebook gains password sign-in here and keeps its
      // first provider; the check avoids a duplicate entry on later changes.
      if (!record.providerIds.includes('password')) record.providerIds.push('password');
      // Must come before createSession below, so that the session returned to the caller is not
      // older than validSince. Listeners are told first as well, before the replacement session
      // exists.
      record.validSince = this.nowSeconds();
      this.sessionsEnded(uid);
    }
    if (changes.displayName !== undefined) record.displayName = optionalName(changes.displayName);
    return this.createSession(record, provider);
  }

  delete(uid: string): void {
    // The record is held in a variable because the `deleted` event still needs its data after
    // removal.
    const record = this.accounts.require(uid);
    this.accounts.remove(record);
    this.refreshSessions.endAll(uid);
    // seed can assign a chosen uid again, so a new account must not inherit the failed attempts of
    // the old one.
    this.lockout.forget(uid);
    this.emit('deleted', record);
    this.sessionsEnded(uid);
  }

  async seed(request: SeedAccountRequest): Promise<AuthSession> {
    const email = this.accounts.unusedEmail(request?.email);
    if (
      request.uid !== undefined &&
      (typeof request.uid !== 'string' ||
        !request.uid ||
        request.uid.includes('/') ||
        this.accounts.has(request.uid))
    ) {
      // An omitted uid passes. An empty one, a non-string, one with a slash such as `a/b` and one
      // in use all get this same error.
      throw new CloudError('already-exists', 'That uid is taken or invalid.');
    }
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
    const record = this.accounts.require(uid);
    // checkClaims throws before the assignment, so bad claims leave the old ones in place. It also
    // returns a clone, so later edits to the caller's object have no effect.
    record.customClaims = checkClaims(claims);
    this.emit('claims-changed', record);
    return accountInfo(record);
  }

  private async session(
    record: AccountRecord,
    provider: string,
    authTime: number,
    refreshToken: string,
  ): Promise<AuthSession> {
    return {
      idToken: await this.signer.sign(sessionClaims(record, provider, authTime)),
      refreshToken,
      expiresIn: this.signer.lifetimeSeconds,
      user: accountInfo(record),
    };
  }

  /**
   * signUp, signInWithIdp and seed all create accounts through here, which is what makes the
   * `created` event reliable. It fires before the first session starts.
   */
  private insert(fields: NewAccount): AccountRecord {
    const record = this.accounts.insert(fields, this.now());
    this.emit('created', record);
    return record;
  }

  private emit(type: AccountChange['type'], record: AccountRecord): void {
    // Iterates over a copy, so listeners added or removed during the round do not alter who hears
    // this event.
    for (const listener of [...this.listeners]) listener({ type, account: accountInfo(record) });
  }

  private sessionsEnded(uid: string): void {
    for (const listener of [...this.sessionEndListeners]) listener(uid);
  }

  /** Every failed check counts towards the lockout, also for accounts without a password. */
  private async provePassword(record: AccountRecord, password: string): Promise<void> {
    // A const keeps the null check valid inside the callback. With a null hash the check fails
    // without calling the hasher, and the caller sees an ordinary wrong password.
    const hash = record.passwordHash;
    const ok = await this.lockout.check(
      record.uid,
      async () => hash !== null && (await this.hasher.matches(password, hash)),
    );
    if (!ok) throw new CloudError('auth/wrong-password', 'The password is wrong.');
  }

  /**
   * An unsupported provider gives `auth/argument-error`; a bad token for a supported one gives
   * `auth/invalid-credential` from verify.
   */
  private proveIdentity(providerId: unknown, credential: unknown): ProviderIdentity {
    if (!isIdpProviderId(providerId)) {
      throw new CloudError('auth/argument-error', 'Unknown sign-in provider.');
    }
    return this.identityProviders.verify(providerId, credential);
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}

function checkEnabled(record: AccountRecord): void {
  if (record.disabled) throw new CloudError('auth/user-disabled', 'The account is disabled.');
}

function userMismatch(): CloudError {
  return new CloudError('auth/user-mismatch', 'The credential belongs to another account.');
}
