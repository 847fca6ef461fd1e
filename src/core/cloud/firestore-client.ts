/**
 * The part of the Firebase compat Firestore API the app uses. On a phone it is the Firebase SDK;
 * in the browser the simulated phone provides a client with the same shape.
 */

export type DocumentData = Record<string, unknown>;

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export type Unsubscribe = () => void;

export interface SetOptions {
  merge?: boolean;
}

/** Failure of a Firestore operation; compare `code` with `FirestoreErrorCodes`. */
export interface FirestoreError {
  readonly code: string;
  readonly message: string;
}

export interface SnapshotMetadata {
  /** The snapshot came from the local cache, not from the server. */
  readonly fromCache: boolean;
  /** It shows local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly exists: boolean;
  readonly id: string;
  readonly metadata: SnapshotMetadata;
  /** Undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** -1 for 'added'. */
  readonly oldIndex: number;
  /** -1 for 'removed'. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  docChanges(): DocumentChange[];
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fields by dotted path; fails with "not-found" when the document does not exist. */
  update(fields: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: FirestoreError) => void,
  ): Unsubscribe;
}

export interface Query {
  where(field: string, op: WhereFilterOp, value: unknown): Query;
  orderBy(field: string, direction?: OrderByDirection): Query;
  limit(count: number): Query;
  /** Needs an `orderBy`. */
  limitToLast(count: number): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: FirestoreError) => void,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A new random id when none is given. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface FirestoreClient {
  /** Keeps read documents readable offline; call before any other operation. */
  enablePersistence(): Promise<void>;
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}
