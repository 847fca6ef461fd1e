import { ChangeNotifier } from '../platform/change-notifier';
import { DeviceState } from '../platform/device-state';

/** The signed-in user's credentials as the phone's auth SDK keeps them. */
export interface CloudCredentials {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/** What `cloudSignIn` accepts: the credentials, or a session as the cloud's auth routes answer. */
export type CloudSignInRequest =
  CloudCredentials | { idToken: string; refreshToken: string; user: { uid: string } };

/** Thrown when the cloud could not be reached at all (no answer, not a refusal). */
export class CloudUnreachableError extends Error {
  constructor(cause: unknown) {
    super(`The cloud cannot be reached: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CloudUnreachableError';
  }
}

export interface CloudSessionOptions {
  state: DeviceState;
  /** The page's own fetch, taken before the app could replace it. */
  fetch: typeof fetch;
  /** Where the cloud answers, e.g. the page's origin. */
  baseUrl: string;
  /** Host clock: the cloud checks expiry against its own clock, not the phone's shifted one. */
  now?: () => number;
}

// Refresh slightly early so a token does not expire while a call is on its way.
const EXPIRY_MARGIN_MS = 30_000;

const isCredentials = (value: unknown): value is CloudCredentials =>
  typeof value === 'object' &&
  value !== null &&
  ['uid', 'idToken', 'refreshToken'].every(
    (key) => typeof (value as Record<string, unknown>)[key] === 'string',
  );

/**
 * The phone's cloud sign-in, kept across launches. Hands out a current ID token, refreshing it
 * through the cloud when it has expired or a call was refused as unauthenticated.
 */
export class CloudSession extends ChangeNotifier {
  private credentials: CloudCredentials | null;
  private refreshing: Promise<boolean> | undefined;
  private readonly now: () => number;

  constructor(private readonly options: CloudSessionOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.credentials = options.state.read('credentials', null, isCredentials);
  }

  get uid(): string | null {
    return this.credentials?.uid ?? null;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  signIn(request: CloudSignInRequest): void {
    const value = request as Partial<Record<string, unknown>> & { user?: { uid?: unknown } };
    const credentials = {
      uid: typeof value?.['uid'] === 'string' ? value['uid'] : value?.user?.uid,
      idToken: value?.['idToken'],
      refreshToken: value?.['refreshToken'],
    };
    if (!isCredentials(credentials)) {
      throw new Error('A cloud session needs a uid (or user.uid), an idToken and a refreshToken');
    }
    this.store(credentials);
  }

  signOut(): void {
    this.store(null);
  }

  /**
   * A token to send, refreshed first when it has expired; undefined when nobody is signed in
   * (or the refresh was refused, which signs the user out). Throws `CloudUnreachableError`.
   */
  async idToken(): Promise<string | undefined> {
    const current = this.credentials;
    if (current && isExpired(current.idToken, this.now())) {
      await this.refresh();
    }
    return this.credentials?.idToken;
  }

  /**
   * Asks the cloud for a new ID token. False when nobody is signed in or the cloud refused the
   * refresh token (then the user is signed out, as the auth SDK does). Concurrent callers share
   * one request. Throws `CloudUnreachableError` when no answer came.
   */
  refresh(): Promise<boolean> {
    const current = this.credentials;
    if (!current) {
      return Promise.resolve(false);
    }
    this.refreshing ??= this.requestRefresh(current).finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async requestRefresh(current: CloudCredentials): Promise<boolean> {
    let response: Response;
    let body: unknown;
    try {
      response = await this.options.fetch(`${this.options.baseUrl}/api/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: current.refreshToken }),
      });
      body = await response.json().catch(() => undefined);
    } catch (error) {
      throw new CloudUnreachableError(error);
    }
    // Someone signed in or out meanwhile: that session is not ours to change.
    if (this.credentials !== current) {
      return this.credentials !== null;
    }
    const session = body as { idToken?: unknown; refreshToken?: unknown } | undefined;
    if (response.ok && typeof session?.idToken === 'string') {
      this.store({
        ...current,
        idToken: session.idToken,
        refreshToken:
          typeof session.refreshToken === 'string' ? session.refreshToken : current.refreshToken,
      });
      return true;
    }
    if (response.status >= 500) {
      throw new CloudUnreachableError(new Error(`refresh answered ${response.status}`));
    }
    this.store(null);
    return false;
  }

  private store(credentials: CloudCredentials | null): void {
    this.credentials = credentials;
    this.options.state.write('credentials', credentials ?? undefined);
    this.notifyChange();
  }
}

/** Reads `exp` from a JWT; a token that cannot be read is left to the cloud to judge. */
function isExpired(idToken: string, now: number): boolean {
  try {
    const payload = idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const { exp } = JSON.parse(atob(payload)) as { exp?: unknown };
    return typeof exp === 'number' && exp * 1000 - EXPIRY_MARGIN_MS <= now;
  } catch {
    return false;
  }
}
