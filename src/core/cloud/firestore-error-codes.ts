/** The Firestore failure codes that callers tell apart. */
export const FirestoreErrorCodes = {
  /** The database rules refused the access. */
  permissionDenied: 'permission-denied',
  /** The server cannot be reached and the document is not in the local cache. */
  unavailable: 'unavailable',
} as const;
