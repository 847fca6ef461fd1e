import type { AccountInfo, AuthSession } from '../../cloud/src/protocol';
import { ChangeNotifier } from '../platform/change-notifier';
import { DeviceState } from '../platform/device-state';
import { CloudRefusal, refusalOf, sendCloudRequest } from './cloud-request';
import { CloudUnreachableError } from './cloud-unreachable-error';
import { readIdTokenClaims } from './id-token-claims';

export { CloudUnreachableError };

/** The signed-in user's credentials as the phone's auth SDK keeps them. */
export interface CloudCredentials {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/** The signed-in user's profile, cached with the tokens like the SDK's current user. */
export interface CloudUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  /** Providers linked to the account, e.g. `['password']` or `['google.com']`. */
  providerIds: string[];
}

/**
 * What `simPhone.auth.signIn` accepts: the credentials, or a session as the cloud's auth routes
 * answer (its `user` needs only the uid; the rest of the profile is read from the ID token when
 * missing).
 */
export type CloudSignInRequest =
  | CloudCredentials
  | { idToken: string; refreshToken: string; user: { uid: string } & Partial<AccountInfo> };

export interface CloudSessionOptions {
  state: DeviceState;
  /** The page's own fetch, taken before the app could replace it. */
  fetch: typeof fetch;
  /** Where the cloud answers, e.g. the page's origin. */
  baseUrl: string;
  /** Host clock: the cloud checks expiry against its own clock, not the phone's shifted one. */
  now?: () => number;
}

interface StoredSession extends CloudCredentials {
  user: CloudUser;
}

// Refresh slightly early so a token does not expire while a call is on its way.
const EXPIRY_MARGIN_MS = 30_000;

const isCredentials = (value: unknown): value is CloudCredentials =>
  typeof value === 'object' &&
  value !== null &&
  ['uid', 'idToken', 'refreshToken'].every(
    (key) => typeof (value as Record<string, unknown>)[key] === 'string',
  );

const isCloudUser = (value: unknown): value is CloudUser => {
  const user = value as Partial<Record<keyof CloudUser, unknown>> | null;
  return (
    typeof user === 'object' &&
    user !== null &&
    typeof user.uid === 'string' &&
    (user.email === null || typeof user.email === 'string') &&
    (user.displayName === null || typeof user.displayName === 'string') &&
    typeof user.emailVerified === 'boolean' &&
    Array.isArray(user.providerIds) &&
    user.providerIds.every((id) => typeof id === 'string')
  );
};

/**
 * The phone's cloud sign-in, kept across launches: the tokens and the user's profile. Hands out a
 * current ID token, refreshing it through the cloud when it has expired or a call was refused as
 * unauthenticated.
 */
export class CloudSession extends ChangeNotifier {
  private current: StoredSession | null;
  private refreshing: Promise<boolean> | undefined;
  private signIns = 0;
  private refusal: CloudRefusal | undefined;
  private readonly now: () => number;

  constructor(private readonly options: CloudSessionOptions) {
    super();
    this.now = options.now ?? Date.now;
    const stored = options.state.read<unknown>('credentials', null);
    this.current = isCredentials(stored)
      ? sessionOf(stored, (stored as Partial<StoredSession>).user)
      : null;
  }

  get uid(): string | null {
    return this.current?.uid ?? null;
  }

  /** The signed-in user's profile (never the tokens), or null. */
  get user(): CloudUser | null {
    return this.current
      ? { ...this.current.user, providerIds: [...this.current.user.providerIds] }
      : null;
  }

  /** Counts sign-ins and sign-outs (not refreshes), so listeners can tell a new session apart. */
  get generation(): number {
    return this.signIns;
  }

  /** The claims of the ID token held now, without refreshing; null when signed out or unreadable. */
  get claims(): Record<string, unknown> | null {
    return this.current ? readIdTokenClaims(this.current.idToken) : null;
  }

  /** Whether the ID token held now needs a refresh before it can be sent. */
  get tokenExpired(): boolean {
    return this.current !== null && isExpired(this.current.idToken, this.now());
  }

  /** Why the cloud last refused a refresh (which signed the user out). */
  get lastRefreshRefusal(): CloudRefusal | undefined {
    return this.refusal;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** A new session, replacing whatever was signed in. */
  signIn(request: CloudSignInRequest): void {
    const value = request as Partial<Record<string, unknown>> & { user?: Partial<AccountInfo> };
    const credentials = {
      uid: typeof value?.['uid'] === 'string' ? value['uid'] : value?.user?.uid,
      idToken: value?.['idToken'],
      refreshToken: value?.['refreshToken'],
    };
    if (!isCredentials(credentials)) {
      throw new Error('A cloud session needs a uid (or user.uid), an idToken and a refreshToken');
    }
    this.store(sessionOf(credentials, value.user), true);
  }

  /**
   * Fresh tokens and profile for the user signed in now (a profile change, a re-authentication).
   * False, changing nothing, when that is not the session's user.
   */
  renew(session: AuthSession): boolean {
    if (
      !this.current ||
      session.user?.uid !== this.current.uid ||
      !isCredentials({ ...session, uid: session.user.uid })
    ) {
      return false;
    }
    this.store(sessionOf({ ...session, uid: this.current.uid }, session.user), false);
    return true;
  }

  signOut(): void {
    if (this.current) {
      this.store(null, true);
    }
  }

  /**
   * A token to send, refreshed first when it has expired; undefined when nobody is signed in
   * (or the refresh was refused, which signs the user out). Throws `CloudUnreachableError`.
   */
  async idToken(): Promise<string | undefined> {
    if (this.tokenExpired) {
      await this.refresh();
    }
    return this.current?.idToken;
  }

  /**
   * Asks the cloud for a new ID token (and the account as it is now). False when nobody is signed
   * in or the cloud refused the refresh token (then the user is signed out, as the auth SDK does).
   * Concurrent callers share one request. Throws `CloudUnreachableError` when no answer came.
   */
  refresh(): Promise<boolean> {
    const current = this.current;
    if (!current) {
      return Promise.resolve(false);
    }
    this.refreshing ??= this.requestRefresh(current).finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async requestRefresh(current: StoredSession): Promise<boolean> {
    const reply = await sendCloudRequest(this.options.fetch, `${this.baseUrl}/api/auth/refresh`, {
      body: { refreshToken: current.refreshToken },
    });
    // Someone signed in or out meanwhile: that session is not ours to change.
    if (this.current !== current) {
      return this.current !== null;
    }
    const session = reply.body as Partial<AuthSession> | undefined;
    if (reply.ok && typeof session?.idToken === 'string') {
      const user = session.user?.uid === current.uid ? session.user : current.user;
      this.store(
        sessionOf(
          {
            uid: current.uid,
            idToken: session.idToken,
            refreshToken:
              typeof session.refreshToken === 'string'
                ? session.refreshToken
                : current.refreshToken,
          },
          user,
        ),
        false,
      );
      return true;
    }
    if (reply.status >= 500) {
      throw new CloudUnreachableError(new Error(`refresh answered ${reply.status}`));
    }
    this.refusal = refusalOf(reply) ?? {
      code: 'auth/invalid-refresh-token',
      message: `refresh answered ${reply.status}`,
    };
    this.store(null, true);
    return false;
  }

  private store(session: StoredSession | null, newSession: boolean): void {
    this.current = session;
    if (newSession) {
      this.signIns += 1;
    }
    this.options.state.write('credentials', session ?? undefined);
    this.notifyChange();
  }
}

/** The stored session; profile fields the account does not give come from the ID token. */
function sessionOf(
  credentials: CloudCredentials,
  account: Partial<AccountInfo> | CloudUser | undefined,
): StoredSession {
  const { uid, idToken, refreshToken } = credentials;
  if (isCloudUser(account) && account.uid === uid) {
    return { uid, idToken, refreshToken, user: pickUser(account) };
  }
  const claims = readIdTokenClaims(idToken) ?? {};
  const provider = (claims['firebase'] as { sign_in_provider?: unknown } | undefined)
    ?.sign_in_provider;
  const text = (value: unknown): string | null | undefined =>
    value === null || typeof value === 'string' ? value : undefined;
  const user: CloudUser = {
    uid,
    email: text(account?.email) ?? text(claims['email']) ?? null,
    displayName: text(account?.displayName) ?? text(claims['name']) ?? null,
    emailVerified:
      typeof account?.emailVerified === 'boolean'
        ? account.emailVerified
        : claims['email_verified'] === true,
    providerIds: Array.isArray(account?.providerIds)
      ? account.providerIds.filter((id): id is string => typeof id === 'string')
      : typeof provider === 'string'
        ? [provider]
        : [],
  };
  return { uid, idToken, refreshToken, user };
}

function pickUser(user: CloudUser): CloudUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    providerIds: [...user.providerIds],
  };
}

/** Reads `exp` from a JWT; a token that cannot be read is left to the cloud to judge. */
function isExpired(idToken: string, now: number): boolean {
  const exp = readIdTokenClaims(idToken)?.['exp'];
  return typeof exp === 'number' && exp * 1000 - EXPIRY_MARGIN_MS <= now;
}
