/*
 * Adapts the compat Realtime Database to the app's interfaces. The database object hands out
 * reference wrappers, and a narrowing call such as `limitToFirst` wraps the SDK's new query in a
 * new object, so conditions chain without changing the wrapper they started from. One-time reads
 * go through `boundedGet`; listeners get their cancel errors converted by `toDbError`.
 */
import type firebase from 'firebase/compat/app';
import type {
  DbError,
  DbEventCallback,
  DbEventType,
  DbKeyBound,
  DbQuery,
  DbReference,
  DbSnapshot,
  RealtimeDbClient,
} from '../realtime-db-client';
import { boundedGet } from './bounded-get';

type CompatQuery = firebase.database.Query;
type CompatReference = firebase.database.Reference;

/** The SDK reports refusals as "permission_denied at /path: ..."; callers compare codes. */
function toDbError(error: Error): DbError {
  // A string `code` on the error wins; the message is parsed only without one.
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return { code: code.replace(/_/g, '-'), message: error.message };
  // "permission_denied at /rooms: ..." yields permission_denied and then the code
  // "permission-denied"; a message of another form yields "unknown".
  const prefix = /^(\w+) at /.exec(error.message)?.[1];
  return { code: prefix ? prefix.replace(/_/g, '-') : 'unknown', message: error.message };
}

class SdkDbQuery implements DbQuery {
  constructor(protected readonly query: CompatQuery) {}

  get ref(): DbReference {
    // Makes a new wrapper at each access, so two reads of `ref` are not the same object.
    return new SdkDbReference(this.query.ref);
  }

  orderByKey(): DbQuery {
    return new SdkDbQuery(this.query.orderByKey());
  }
  limitToFirst(count: number): DbQuery {
    return new SdkDbQuery(this.query.limitToFirst(count));
  }
  limitToLast(count: number): DbQuery {
    return new SdkDbQuery(this.query.limitToLast(count));
  }
  startAt(value: DbKeyBound): DbQuery {
    return new SdkDbQuery(this.query.startAt(value));
  }
  startAfter(value: DbKeyBound): DbQuery {
    return new SdkDbQuery(this.query.startAfter(value));
  }
  endAt(value: DbKeyBound): DbQuery {
    return new SdkDbQuery(this.query.endAt(value));
  }
  endBefore(value: DbKeyBound): DbQuery {
    return new SdkDbQuery(this.query.endBefore(value));
  }
  equalTo(value: DbKeyBound): DbQuery {
    return new SdkDbQuery(this.query.equalTo(value));
  }

  get(timeoutSeconds?: number): Promise<DbSnapshot> {
    return boundedGet<DbSnapshot>(this.query.get(), timeoutSeconds, this.query.ref.toString());
  }

  on(
    event: DbEventType,
    callback: DbEventCallback,
    cancel?: (error: DbError) => void,
  ): DbEventCallback {
    // The SDK's handle is the callback itself, so `off` finds it again.
    this.query.on(event, callback, cancel ? (error: Error) => cancel(toDbError(error)) : undefined);
    return callback;
  }

  off(event?: DbEventType, callback?: DbEventCallback): void {
    // Without a callback the SDK removes all listeners for the event at this location, not just
    // one caller's.
    this.query.off(event, callback);
  }
}

class SdkDbReference extends SdkDbQuery implements DbReference {
  /**
   * The same SDK object is held twice: as a query for the inherited members, and here with the
   * reference type that the writes need.
   */
  constructor(private readonly reference: CompatReference) {
    super(reference);
  }

  get key(): string | null {
    return this.reference.key;
  }

  child(path: string): DbReference {
    return new SdkDbReference(this.reference.child(path));
  }

  set(value: unknown): Promise<void> {
    return this.reference.set(value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.reference.update(values);
  }

  async push(value: unknown): Promise<DbReference> {
    // Awaiting the SDK's thenable reference waits for the write, so a refused write rejects
    // instead of returning a reference.
    return new SdkDbReference(await this.reference.push(value));
  }

  remove(): Promise<void> {
    return this.reference.remove();
  }
}

/** The compat Realtime Database behind the app's interface; adds the bounded `get`. */
export class SdkRealtimeDb implements RealtimeDbClient {
  constructor(private readonly database: firebase.database.Database) {}

  ref(path?: string): DbReference {
    return new SdkDbReference(this.database.ref(path));
  }
}
