// Accounts and sessions under `/api/auth`. Types only.

export interface AccountInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** Sign-in providers linked to the account, e.g. `['password']`. */
  providerIds: string[];
  customClaims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number | null;
}

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  /** Seconds until `idToken` expires. */
  expiresIn: number;
  user: AccountInfo;
}

export interface SignUpRequest {
  email: string;
  password: string;
  displayName?: string;
}

export interface SignInRequest {
  email: string;
  password: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface UpdateAccountRequest {
  email?: string;
  password?: string;
  /** `null` clears the name. */
  displayName?: string | null;
}

export interface AccountResponse {
  user: AccountInfo;
}

export interface SendPasswordResetRequest {
  email: string;
}

export interface VerifyEmailRequest {
  oobCode: string;
}

export interface ConfirmPasswordResetRequest {
  oobCode: string;
  newPassword: string;
}

export interface SentMailResponse {
  email: string;
}

/** The credential records the app hands to sign-in and re-authentication. */
export type AuthCredential =
  | { provider: 'password'; credential: { email: string; password: string } }
  | { provider: 'facebook.com'; credential: { accessToken: string } }
  | { provider: 'google.com'; credential: { idToken: string; accessToken?: string } };

export interface VerifyBeforeUpdateEmailRequest {
  newEmail: string;
}
