import type { CloudRefusal } from '../../cloud-session/cloud-request';

/** The Android auth SDK's error codes by the cloud's. */
const ANDROID_CODES: Record<string, string> = {
  'auth/invalid-email': 'ERROR_INVALID_EMAIL',
  'auth/missing-email': 'ERROR_INVALID_EMAIL',
  'auth/wrong-password': 'ERROR_WRONG_PASSWORD',
  'auth/missing-password': 'ERROR_WRONG_PASSWORD',
  'auth/user-not-found': 'ERROR_USER_NOT_FOUND',
  'auth/user-disabled': 'ERROR_USER_DISABLED',
  'auth/email-already-in-use': 'ERROR_EMAIL_ALREADY_IN_USE',
  'auth/weak-password': 'ERROR_WEAK_PASSWORD',
  'auth/requires-recent-login': 'ERROR_REQUIRES_RECENT_LOGIN',
  'auth/user-mismatch': 'ERROR_USER_MISMATCH',
  'auth/invalid-credential': 'ERROR_INVALID_CREDENTIAL',
  'auth/account-exists-with-different-credential': 'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
  // Each of these means the session is gone and the user has to sign in again.
  'auth/user-token-expired': 'ERROR_USER_TOKEN_EXPIRED',
  'auth/invalid-user-token': 'ERROR_USER_TOKEN_EXPIRED',
  'auth/invalid-refresh-token': 'ERROR_USER_TOKEN_EXPIRED',
  unauthenticated: 'ERROR_USER_TOKEN_EXPIRED',
  'auth/too-many-requests': 'TOO_MANY_ATTEMPTS',
  unavailable: 'ERROR_NETWORK_REQUEST_FAILED',
  'deadline-exceeded': 'ERROR_NETWORK_REQUEST_FAILED',
};

/** A failure of the native auth client: `{code, message}` with the Android SDK's code. */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }

  get payload(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }

  /** The cloud's refusal in the SDK's terms; `overrides` re-map codes for one action. */
  static fromCloud(
    refusal: CloudRefusal,
    overrides: Record<string, string> = {},
  ): FirebaseAuthError {
    const code = overrides[refusal.code] ?? ANDROID_CODES[refusal.code] ?? 'ERROR_INTERNAL_ERROR';
    return new FirebaseAuthError(code, refusal.message || refusal.code);
  }

  static network(message = 'A network error has occurred'): FirebaseAuthError {
    return new FirebaseAuthError('ERROR_NETWORK_REQUEST_FAILED', message);
  }

  static noUser(): FirebaseAuthError {
    return new FirebaseAuthError('ERROR_NO_SIGNED_IN_USER', 'No user is signed in');
  }
}
