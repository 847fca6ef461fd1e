// What a verified ID token says, and who it proves is calling. Types only.

/** Decoded ID token payload; custom claims sit at the top level. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  iat: number;
  exp: number;
  auth_time: number;
  email?: string;
  email_verified: boolean;
  name?: string;
  firebase: {
    sign_in_provider: string;
    identities: Record<string, string[]>;
  };
  [claim: string]: unknown;
}

/** Who is calling, as proven by a verified ID token. */
export interface CallerIdentity {
  uid: string;
  token: IdTokenClaims;
}
