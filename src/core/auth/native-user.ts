/** The Firebase Authentication client's user record, as far as the app reads it. */
export interface NativeUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

/** The ID token's extra fields; `sign_in_provider` names the provider of this session. */
export interface IdTokenExtras {
  sign_in_provider?: string;
  [field: string]: unknown;
}

/** The ID token's custom claims. */
export type Claims = Record<string, unknown> & { isAdmin?: unknown };
