/** Every action of the native auth service, for plans that name one. */
export const FIREBASE_AUTH_ACTIONS = [
  'onAuthStateChanged',
  'offAuthStateChanged',
  'getIdTokenExtras',
  'getClaims',
  'getCurrentUser',
  'signInWithEmailAndPassword',
  'createUserWithEmailAndPassword',
  'signInWithFacebook',
  'signInWithGoogle',
  'updateProfile',
  'sendEmailVerification',
  'sendPasswordResetEmail',
  'verifyBeforeUpdateEmail',
  'reauthenticate',
  'signOut',
] as const;

/**
 * Derived from the list, so a new action is added there only; `as const` keeps the names literal.
 */
export type FirebaseAuthAction = (typeof FIREBASE_AUTH_ACTIONS)[number];

/**
 * The cast only satisfies `includes`; a value that is no listed name simply gives false.
 */
export function isFirebaseAuthAction(value: unknown): value is FirebaseAuthAction {
  return FIREBASE_AUTH_ACTIONS.includes(value as FirebaseAuthAction);
}
