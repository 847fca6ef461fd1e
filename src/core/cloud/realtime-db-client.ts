/**
 * The part of the Firebase compat Realtime Database API the app uses, with one difference: `get`
 * takes an optional time-out, because a read of an unreachable database would never end.
 */

export type DbEventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';

/** Failure of a Realtime Database operation, e.g. "permission-denied" or `DB_TIMEOUT_CODE`. */
export interface DbError {
  readonly code: string;
  readonly message: string;
}

export interface DbSnapshot {
  /** Last path segment; null at the root. */
  readonly key: string | null;
  val(): unknown;
  exists(): boolean;
  /** Visits the children in query order; returning true stops (and makes it answer true). */
  forEach(action: (child: DbSnapshot) => boolean | void): boolean;
}

/** Called for each event; `previousKey` for child_added and child_changed. */
export type DbEventCallback = (snapshot: DbSnapshot, previousKey?: string | null) => unknown;

export type DbKeyBound = string | number | boolean | null;

export interface DbQuery {
  readonly ref: DbReference;
  orderByKey(): DbQuery;
  limitToFirst(count: number): DbQuery;
  limitToLast(count: number): DbQuery;
  startAt(value: DbKeyBound): DbQuery;
  startAfter(value: DbKeyBound): DbQuery;
  endAt(value: DbKeyBound): DbQuery;
  endBefore(value: DbKeyBound): DbQuery;
  equalTo(value: DbKeyBound): DbQuery;
  /** Reads once; with a time-out, fails with code `DB_TIMEOUT_CODE` when it passes. */
  get(timeoutSeconds?: number): Promise<DbSnapshot>;
  /** Returns the handle that `off` takes. */
  on(
    event: DbEventType,
    callback: DbEventCallback,
    cancel?: (error: DbError) => void,
  ): DbEventCallback;
  /** Without a handle, every listener of that event (or of all events) on this query. */
  off(event?: DbEventType, callback?: DbEventCallback): void;
}

export interface DbReference extends DbQuery {
  readonly key: string | null;
  child(path: string): DbReference;
  set(value: unknown): Promise<void>;
  /** Multi-path update: keys are paths relative to this reference; only those locations change. */
  update(values: Record<string, unknown>): Promise<void>;
  /** Writes under a new, time-ordered key and answers its reference once stored. */
  push(value: unknown): Promise<DbReference>;
  remove(): Promise<void>;
}

export interface RealtimeDbClient {
  /** The root when no path is given. */
  ref(path?: string): DbReference;
}

export const DB_TIMEOUT_CODE = 'deadline-exceeded';
