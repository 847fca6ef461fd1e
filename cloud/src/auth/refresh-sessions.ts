import { randomId } from '../shared/random-id';

/** What a refresh token stands for: one sign-in of one account. */
export interface RefreshSession {
  uid: string;
  provider: string;
  /** When the person last proved who they are (epoch seconds), carried into every ID token. */
  authTime: number;
  /** Epoch seconds; a session from before the account's `validSince` is revoked. */
  issuedAt: number;
}

/** Refresh tokens: opaque, never expiring on their own, ended with their account's sessions. */
export class RefreshSessions {
  private sessions = new Map<string, RefreshSession>();

  /** A new refresh token for a sign-in at `nowSeconds`. */
  start(uid: string, provider: string, nowSeconds: number): string {
    const token = randomId(64);
    this.sessions.set(token, { uid, provider, authTime: nowSeconds, issuedAt: nowSeconds });
    return token;
  }

  get(token: unknown): RefreshSession | undefined {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }

  endAll(uid: string): void {
    for (const [token, session] of this.sessions) {
      if (session.uid === uid) this.sessions.delete(token);
    }
  }

  clear(): void {
    this.sessions.clear();
  }
}
