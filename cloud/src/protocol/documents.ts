// The document store under `/api/documents`, `/api/query` and `/api/batch`. Types only.

/** A point in time inside document data (epoch milliseconds). */
export interface TimestampValue {
  __timestamp: number;
}

/** Replaced by the server's clock when written. */
export interface ServerTimestampSentinel {
  __fieldValue: 'serverTimestamp';
}

/** Removes the field; only in `update` and merging `set`. */
export interface DeleteFieldSentinel {
  __fieldValue: 'delete';
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
  createTime: number | null;
  updateTime: number | null;
}

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface WhereFilter {
  /** Dotted field path; `__name__` is the document id. */
  field: string;
  op: WhereOperator;
  value: unknown;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface DocumentQuery {
  /** Collection path, e.g. `users/u1/contacts`. */
  collection: string;
  where?: WhereFilter[];
  orderBy?: OrderBy[];
  limit?: number;
  /** Needs at least one `orderBy`. */
  limitToLast?: number;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** Indices follow Firestore: apply the changes in order to the previous list to get the new one. */
export interface DocumentChange {
  type: DocumentChangeType;
  document: DocumentSnapshot;
  /** -1 for `added`. */
  oldIndex: number;
  /** -1 for `removed`. */
  newIndex: number;
}

export type DocumentWrite =
  | { op: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

export interface DocumentResponse {
  document: DocumentSnapshot;
}

export interface SetDocumentRequest {
  data: DocumentData;
  merge?: boolean;
}

export interface UpdateDocumentRequest {
  data: DocumentData;
}

export interface AddDocumentRequest {
  data: DocumentData;
}

export interface AddDocumentResponse {
  id: string;
  path: string;
}

export interface QueryRequest {
  query: DocumentQuery;
}

export interface QueryResponse {
  documents: DocumentSnapshot[];
}

export interface BatchRequest {
  writes: DocumentWrite[];
}
