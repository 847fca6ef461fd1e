import { createHash } from 'node:crypto';
import type { IdpAuthorizeRequest, IdpAuthorizeResponse, IdpProviderId } from '../protocol/idp';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { randomId } from '../shared/random-id';
import { normalizeEmail } from './email-address';

/** Who a provider token speaks for. */
export interface ProviderIdentity {
  providerId: IdpProviderId;
  /** The provider's own user id: the same for every token of one e-mail. */
  providerUid: string;
  email: string;
  displayName: string | null;
}

/** The token fields of a sign-in credential. */
export interface ProviderCredential {
  idToken?: unknown;
  accessToken?: unknown;
}

interface IssuedToken {
  kind: 'id' | 'access';
  identity: ProviderIdentity;
  expiresAt: number;
}

const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const PROVIDER_UID_DIGITS = 21;

export function isIdpProviderId(value: unknown): value is IdpProviderId {
  return value === 'google.com' || value === 'facebook.com';
}

/**
 * Stands in for Google's and Facebook's sign-in on the phone: hands out tokens for the account
 * a person picked and recognises them later, as the real providers' tokens are checked by
 * Firebase. Tokens are opaque, live one hour and may be used any number of times until then.
 */
export class IdentityProviders {
  private tokens = new Map<string, IssuedToken>();

  constructor(private readonly now: () => number) {}

  authorize(providerId: string, request: IdpAuthorizeRequest): IdpAuthorizeResponse {
    if (!isIdpProviderId(providerId)) {
      throw new CloudError('not-found', `No identity provider "${providerId}".`);
    }
    const email = normalizeEmail(request?.email);
    const displayName = request?.displayName ?? null;
    if (displayName !== null && typeof displayName !== 'string') {
      throw new CloudError('auth/argument-error', 'displayName must be a string.');
    }
    const identity: ProviderIdentity = {
      providerId,
      providerUid: providerUid(providerId, email),
      email,
      displayName: displayName || null,
    };
    const expiresAt = this.now() + TOKEN_LIFETIME_MS;
    const accessToken = this.issue('access', identity, expiresAt);
    if (providerId === 'facebook.com') return { accessToken, providerUid: identity.providerUid };
    const idToken = this.issue('id', identity, expiresAt);
    return { accessToken, idToken, providerUid: identity.providerUid };
  }

  /**
   * The identity a credential proves. Google needs its ID token (an access token, if sent,
   * must be of the same person); Facebook needs its access token.
   */
  verify(providerId: IdpProviderId, credential: unknown): ProviderIdentity {
    const { idToken, accessToken } = (
      isPlainObject(credential) ? credential : {}
    ) as ProviderCredential;
    if (providerId === 'facebook.com') return this.lookup(accessToken, 'access', providerId);
    const identity = this.lookup(idToken, 'id', providerId);
    if (accessToken !== undefined && accessToken !== null) {
      const other = this.lookup(accessToken, 'access', providerId);
      if (other.providerUid !== identity.providerUid) throw invalidCredential();
    }
    return identity;
  }

  reset(): void {
    this.tokens.clear();
  }

  private issue(kind: IssuedToken['kind'], identity: ProviderIdentity, expiresAt: number): string {
    const token = randomId(64);
    this.tokens.set(token, { kind, identity, expiresAt });
    return token;
  }

  private lookup(
    token: unknown,
    kind: IssuedToken['kind'],
    providerId: IdpProviderId,
  ): ProviderIdentity {
    const issued = typeof token === 'string' ? this.tokens.get(token) : undefined;
    if (issued && issued.expiresAt <= this.now()) this.tokens.delete(token as string);
    if (
      !issued ||
      issued.expiresAt <= this.now() ||
      issued.kind !== kind ||
      issued.identity.providerId !== providerId
    ) {
      throw invalidCredential();
    }
    return { ...issued.identity };
  }
}

/** Numeric like the providers' own ids, and derived so that it never changes for an e-mail. */
function providerUid(providerId: IdpProviderId, email: string): string {
  const digest = createHash('sha256').update(`${providerId}\n${email}`).digest('hex');
  return BigInt(`0x${digest}`).toString().slice(0, PROVIDER_UID_DIGITS);
}

function invalidCredential(): CloudError {
  return new CloudError(
    'auth/invalid-credential',
    'The sign-in credential is invalid or has expired.',
  );
}
