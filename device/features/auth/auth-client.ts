/*
 * Turns account actions into requests to the cloud and their answers into session changes or
 * SDK-style errors. Public methods describe a request as data and pass it to one shared path,
 * which checks for a user and a connection, sends, refreshes once on a refused token and maps
 * refusals. Sign-in routes then replace the session, account changes renew it for the same user,
 * and mail routes ignore the reply. No user or token is kept here: both are read from the shared
 * session on each call.
 */
import type { AuthSession } from '../../../cloud/src/protocol';
import {
  CloudReply,
  CloudRequest,
  refusalOf,
  sendCloudRequest,
} from '../../cloud-session/cloud-request';
import { CloudSession } from '../../cloud-session/cloud-session';
import { CloudUnreachableError } from '../../cloud-session/cloud-unreachable-error';
import { FirebaseAuthError } from './firebase-auth-error';
import type { Seams } from '../../seams';

export interface AuthClientOptions {
  session: CloudSession;
  fetch: typeof globalThis.fetch;
  /**
   * Read anew on each call, so going offline counts from the next request on.
   */
  network: Pick<Seams['network'], 'online'>;
}

/** A sign-in credential as the app hands it over, e.g. `{provider: 'password', credential}`. */
export interface AuthCredential {
  provider: string;
  credential: Record<string, unknown>;
}

/**
 * One request kept as plain data, so the same call can be sent a second time after a token
 * refresh.
 */
interface Exchange {
  method: NonNullable<CloudRequest['method']>;
  path: string;
  body?: unknown;
  /** Sends the user's ID token; the call needs a signed-in user. */
  signedIn?: boolean;
  /** Cloud codes that mean something else for this call. */
  overrides?: Record<string, string>;
}

/**
 * The native auth client's side of the cloud's account routes. Every failure is a
 * `FirebaseAuthError` with the SDK's code; every new session lands in the phone's `CloudSession`.
 */
export class AuthClient {
  constructor(private readonly options: AuthClientOptions) {}

  async signInWithPassword(email: string, password: string): Promise<void> {
    this.begin(
      await this.call({ method: 'POST', path: '/api/auth/sign-in', body: { email, password } }),
    );
  }

  /**
   * The override matters for an empty password: the shared table would answer
   * ERROR_WRONG_PASSWORD, which makes no sense for an account that does not exist yet.
   */
  async signUp(email: string, password: string): Promise<void> {
    this.begin(
      await this.call({
        method: 'POST',
        path: '/api/auth/sign-up',
        body: { email, password },
        overrides: { 'auth/missing-password': 'ERROR_WEAK_PASSWORD' },
      }),
    );
  }

  async signInWithIdp(
    providerId: 'google.com' | 'facebook.com',
    tokens: { idToken?: string; accessToken?: string },
  ): Promise<void> {
    this.begin(
      await this.call({
        method: 'POST',
        path: '/api/auth/sign-in-with-idp',
        body: { providerId, ...tokens },
      }),
    );
  }

  /**
   * The route must answer a whole session and not just the profile, because the reply replaces
   * user and tokens together.
   */
  async updateProfile(profile: { displayName?: string | null }): Promise<void> {
    this.renew(
      await this.call({
        method: 'PATCH',
        path: '/api/auth/account',
        body: profile,
        signedIn: true,
      }),
    );
  }

  async reauthenticate(credential: AuthCredential): Promise<void> {
    this.renew(
      await this.call({
        method: 'POST',
        path: '/api/auth/reauthenticate',
        body: credential,
        signedIn: true,
      }),
    );
  }

  async sendEmailVerification(): Promise<void> {
    await this.call({
      method: 'POST',
      path: '/api/auth/send-verification',
      body: {},
      signedIn: true,
    });
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.call({ method: 'POST', path: '/api/auth/send-password-reset', body: { email } });
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.call({
      method: 'POST',
      path: '/api/auth/verify-before-update-email',
      body: { newEmail },
      signedIn: true,
    });
  }

  /** A fresh ID token (and the account as the cloud has it now) for the signed-in user. */
  async refreshToken(): Promise<void> {
    const { session, network } = this.options;
    // Checked before the connection, so a signed-out phone that is also offline reports the
    // missing user.
    if (!session.uid) {
      throw FirebaseAuthError.noUser();
    }
    if (!network.online) {
      throw FirebaseAuthError.network();
    }
    let refreshed: boolean;
    try {
      refreshed = await session.refresh();
    } catch (error) {
      throw networkFailure(error);
    }
    // False stands for a refused refresh; a lost connection arrives as a thrown error instead.
    if (!refreshed) {
      throw this.sessionGone();
    }
  }

  private async call(exchange: Exchange): Promise<unknown> {
    const { session, network } = this.options;
    if (exchange.signedIn && !session.uid) {
      throw FirebaseAuthError.noUser();
    }
    if (!network.online) {
      throw FirebaseAuthError.network();
    }
    let reply = await this.send(exchange);
    // An ID token refused early (clock skew) or revoked: one refresh, as the SDK does.
    if (exchange.signedIn && reply.status === 401) {
      // Runs at most once: a second 401 falls through to the refusal below. If the refresh answers
      // false, the first reply stays and its own error is reported.
      try {
        if (await session.refresh()) {
          reply = await this.send(exchange);
        }
      } catch (error) {
        throw networkFailure(error);
      }
    }
    if (!reply.ok) {
      // Without a readable refusal the status decides: 502 becomes `unavailable` and so
      // ERROR_NETWORK_REQUEST_FAILED, while 404 becomes `unknown` and so ERROR_INTERNAL_ERROR.
      const refusal = refusalOf(reply) ?? {
        code: reply.status >= 500 ? 'unavailable' : 'unknown',
        message: `The cloud answered ${reply.status}`,
      };
      throw FirebaseAuthError.fromCloud(refusal, exchange.overrides);
    }
    return reply.body;
  }

  /**
   * Asks the session for the ID token on every send, so the retry in `call` carries the refreshed
   * token and not the refused one.
   */
  private async send(exchange: Exchange): Promise<CloudReply> {
    const { session, fetch } = this.options;
    try {
      let idToken: string | undefined;
      if (exchange.signedIn) {
        idToken = await session.idToken();
        if (!idToken) {
          throw this.sessionGone();
        }
      }
      return await sendCloudRequest(fetch, `${session.baseUrl}${exchange.path}`, {
        method: exchange.method,
        body: exchange.body,
        idToken,
      });
    } catch (error) {
      throw networkFailure(error);
    }
  }

  private begin(body: unknown): void {
    this.options.session.signIn(sessionOf(body));
  }

  /**
   * Unlike `begin`, which accepts any user, this throws when the session declines the renewal
   * because the answer belongs to someone else.
   */
  private renew(body: unknown): void {
    if (!this.options.session.renew(sessionOf(body))) {
      throw new FirebaseAuthError(
        'ERROR_USER_MISMATCH',
        'The credential does not belong to the signed-in user',
      );
    }
  }

  /** The refresh token was refused, so the session has already been signed out. */
  private sessionGone(): FirebaseAuthError {
    // A stored refusal keeps the precise reason, e.g. `auth/user-disabled` gives
    // ERROR_USER_DISABLED; the general expiry is the fallback.
    const refusal = this.options.session.lastRefreshRefusal;
    return refusal
      ? FirebaseAuthError.fromCloud(refusal)
      : new FirebaseAuthError('ERROR_USER_TOKEN_EXPIRED', 'The session has expired');
  }
}

/**
 * Returns the error for the caller to throw. Others pass unchanged, so the FirebaseAuthError that
 * `send` throws inside its own try block keeps its code.
 */
function networkFailure(error: unknown): unknown {
  return error instanceof CloudUnreachableError ? FirebaseAuthError.network(error.message) : error;
}

/**
 * Checks both tokens and the uid; the remaining fields are taken on the cast alone. A missing body
 * fails the first test, so the later property reads are not reached.
 */
function sessionOf(body: unknown): AuthSession {
  const session = body as Partial<AuthSession> | undefined;
  if (
    typeof session?.idToken !== 'string' ||
    typeof session.refreshToken !== 'string' ||
    typeof session.user?.uid !== 'string'
  ) {
    throw new FirebaseAuthError('ERROR_INTERNAL_ERROR', 'The cloud answered without a session');
  }
  return session as AuthSession;
}
