import { randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { IdTokenClaims } from '../protocol/id-token';

export interface TokenSignerOptions {
  projectId: string;
  /** Signing secret; a random one per process when absent. */
  secret?: string;
  lifetimeSeconds: number;
  now: () => number;
}

export type TokenVerification =
  { ok: true; claims: IdTokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

/** Everything but the registered claims the signer sets itself (iss, aud, iat, exp). */
export type UnsignedClaims = { sub: string } & Record<string, unknown>;

/** Issues and checks HS256 ID tokens shaped like Firebase's. */
export class TokenSigner {
  private readonly key: Uint8Array;
  private readonly issuer: string;

  constructor(private readonly options: TokenSignerOptions) {
    this.key = options.secret ? new TextEncoder().encode(options.secret) : randomBytes(32);
    this.issuer = `https://securetoken.local/${options.projectId}`;
  }

  get lifetimeSeconds(): number {
    return this.options.lifetimeSeconds;
  }

  async sign(claims: UnsignedClaims): Promise<string> {
    const issuedAt = Math.floor(this.options.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer)
      .setAudience(this.options.projectId)
      .setSubject(claims.sub)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.options.lifetimeSeconds)
      .sign(this.key);
  }

  async verify(token: string): Promise<TokenVerification> {
    if (!isCanonical(token)) return { ok: false, reason: 'invalid' };
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer,
        audience: this.options.projectId,
        currentDate: new Date(this.options.now()),
      });
      return { ok: true, claims: payload as IdTokenClaims };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * Three base64url parts spelt the one way the signer writes them: no padding, no spare bits,
 * nothing around them. The decoder would take other spellings of the same bytes.
 */
function isCanonical(token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const parts = token.split('.');
  return (
    parts.length === 3 &&
    parts.every(
      (part) =>
        BASE64URL.test(part) && Buffer.from(part, 'base64url').toString('base64url') === part,
    )
  );
}
