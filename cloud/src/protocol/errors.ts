// Error codes and the error body every failed call answers with. Types only.

export type AuthErrorCode =
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/missing-email'
  | 'auth/missing-password'
  | 'auth/weak-password'
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/user-disabled'
  | 'auth/invalid-user-token'
  | 'auth/user-token-expired'
  | 'auth/invalid-refresh-token'
  | 'auth/invalid-action-code'
  | 'auth/argument-error'
  | 'auth/invalid-credential'
  | 'auth/account-exists-with-different-credential'
  | 'auth/user-mismatch'
  | 'auth/requires-recent-login'
  | 'auth/too-many-requests';

/** Same vocabulary as Firebase callable functions and Firestore. */
export type ServiceErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export type ErrorCode = AuthErrorCode | ServiceErrorCode;

export interface ErrorBody {
  code: ErrorCode;
  message: string;
  details?: unknown;
}

/** Every failed HTTP call answers with this body. */
export interface ErrorResponse {
  error: ErrorBody;
}
