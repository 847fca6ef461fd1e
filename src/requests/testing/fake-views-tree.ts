/*
 * Stands in for the realtime database, the remote config and the auth service in the list tests.
 * Records live in one map whatever path is asked for, and each query carries a window of key
 * bounds that decides what it reads or hears. Adding or changing a record stores it first and then
 * calls the matching listeners synchronously, so a test can check the result on the next line.
 * Paths, one-time reads and live listeners are recorded for the tests to inspect.
 */
import type {
  DbError,
  DbEventCallback,
  DbEventType,
  DbKeyBound,
  DbQuery,
  DbReference,
  DbSnapshot,
  RealtimeDbClient,
} from '../../core/cloud/realtime-db-client';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import type { FirebaseDbProvider } from '../../core/cloud/firebase-db-provider';
import type { RemoteConfig } from '../../core/remote-config/remote-config';

interface Window {
  limitToLast?: number;
  startAt?: string;
  startAfter?: string;
  endBefore?: string;
}

interface Listener {
  event: DbEventType;
  window: Window;
  callback: DbEventCallback;
  cancel?: (error: DbError) => void;
}

const snapshotOf = (key: string | null, value: unknown): DbSnapshot => ({
  key,
  // Hands out a copy, so code that alters a value it received does not change the stored record.
  val: () => structuredClone(value),
  exists: () => value !== null && value !== undefined,
  // Goes through the children in ascending key order and stops when the action returns true, as
  // the database's own snapshots do.
  forEach(action) {
    if (typeof value !== 'object' || value === null) return false;
    for (const k of Object.keys(value).sort()) {
      if (action(snapshotOf(k, (value as Record<string, unknown>)[k])) === true) return true;
    }
    return false;
  },
});

/**
 * One list of the request views in memory, with the key-ordered queries the lists run. Tests add
 * and change records and see which listeners hear them.
 */
export class FakeViewsTree {
  readonly records = new Map<string, unknown>();
  readonly listeners: Listener[] = [];
  readonly paths: string[] = [];
  /**
   * The window of each get call; listeners keep theirs in their own entry.
   */
  readonly queries: Window[] = [];
  /** Makes the next reads hang (never answer) or fail. */
  readBehaviour: 'answer' | 'hang' | 'fail' = 'answer';

  /** Adds the records, keyed "k01", "k02", ... in creation order. */
  seed(count: number, make: (i: number) => unknown = (i) => ({ createTime: i })): this {
    for (let i = 1; i <= count; i++) this.records.set(FakeViewsTree.key(i), make(i));
    return this;
  }

  /**
   * The padding makes text order equal number order: k02 sorts before k10, while k2 would not.
   * That holds up to 99, as k100 sorts before k11.
   */
  static key(i: number): string {
    return `k${String(i).padStart(2, '0')}`;
  }

  add(key: string, value: unknown): void {
    this.records.set(key, value);
    this.emit('child_added', key, value);
  }

  change(key: string, value: unknown): void {
    this.records.set(key, value);
    this.emit('child_changed', key, value);
  }

  /** The database cancels the listeners of that event, as it does when access is refused. */
  failListeners(event: DbEventType, error: DbError): void {
    for (const l of this.listening(event)) l.cancel?.(error);
  }

  /**
   * Returns a new array, so a callback that removes its listener does not disturb a loop over the
   * result.
   */
  listening(event: DbEventType): Listener[] {
    return this.listeners.filter((l) => l.event === event);
  }

  get dbProvider(): FirebaseDbProvider {
    const client: RealtimeDbClient = {
      ref: (path?: string) => {
        this.paths.push(path ?? '');
        return this.query({}) as DbReference;
      },
    };
    return { getDb: async () => client } as unknown as FirebaseDbProvider;
  }

  private emit(event: DbEventType, key: string, value: unknown): void {
    for (const l of this.listening(event)) {
      if (this.inWindow(key, l.window)) l.callback(snapshotOf(key, value), null);
    }
  }

  /**
   * Checks the key bounds only; limitToLast is applied by get and has no effect on listeners.
   * startAt includes its key, startAfter and endBefore leave theirs out.
   */
  private inWindow(key: string, w: Window): boolean {
    return (
      (w.startAt === undefined || key >= w.startAt) &&
      (w.startAfter === undefined || key > w.startAfter) &&
      (w.endBefore === undefined || key < w.endBefore)
    );
  }

  private query(window: Window): DbQuery {
    // Every step returns a new query with the merged window, so a query built earlier keeps its
    // own bounds.
    const narrow = (change: Window) => this.query({ ...window, ...change });
    const bound = (value: DbKeyBound) => String(value);
    return {
      get ref(): DbReference {
        // Operations the lists don't use throw, so a test fails at once if one of them starts to.
        throw new Error('not used');
      },
      orderByKey: () => narrow({}),
      limitToFirst: () => {
        throw new Error('not used');
      },
      limitToLast: (n) => narrow({ limitToLast: n }),
      startAt: (v) => narrow({ startAt: bound(v) }),
      startAfter: (v) => narrow({ startAfter: bound(v) }),
      endAt: () => {
        throw new Error('not used');
      },
      endBefore: (v) => narrow({ endBefore: bound(v) }),
      equalTo: () => {
        throw new Error('not used');
      },
      get: async () => {
        // Recorded before the behaviour is looked at, so reads that hang or fail count too.
        this.queries.push(window);
        if (this.readBehaviour === 'hang') return new Promise<DbSnapshot>(() => undefined);
        if (this.readBehaviour === 'fail') throw new Error('read failed');
        let keys = [...this.records.keys()].sort().filter((k) => this.inWindow(k, window));
        // Cut after the bounds are applied: of k01 to k12 ending before k08, the last 5 are k03 to
        // k07.
        if (window.limitToLast !== undefined) keys = keys.slice(-window.limitToLast);
        return snapshotOf(
          null,
          keys.length ? Object.fromEntries(keys.map((k) => [k, this.records.get(k)])) : null,
        );
      },
      on: (event, callback, cancel) => {
        this.listeners.push({ event, window, callback, cancel });
        // Like the database, a new child_added listener first hears the matching records that
        // already exist. Here that happens inside the call, before the caller has the token.
        if (event === 'child_added') {
          for (const k of [...this.records.keys()].sort()) {
            if (this.inWindow(k, window)) callback(snapshotOf(k, this.records.get(k)), null);
          }
        }
        // The callback doubles as the token, and off finds the listener again by this same
        // function and the event.
        return callback;
      },
      off: (event, callback) => {
        const at = this.listeners.findIndex((l) => l.event === event && l.callback === callback);
        if (at !== -1) this.listeners.splice(at, 1);
      },
    };
  }
}

/** The two remote values the request lists read. */
export function requestsRemoteConfig(values: { enabled?: boolean; maxRecords?: number } = {}) {
  // Holds only the values the lists read, hence the cast. A given maxRecords of 0 is kept, as only
  // a missing value falls back to 500.
  return {
    configItems: {
      feature: {
        requests: {
          viewList: {
            enabled: { defaultValue: true, getValue: async () => values.enabled ?? true },
            maxRecords: { defaultValue: 500, getValue: async () => values.maxRecords ?? 500 },
          },
        },
      },
    },
  } as unknown as RemoteConfig;
}

/** The auth service as a list made now sees it. */
export function authAt(uid?: string): AuthServiceProvider {
  // No uid, or an empty one, gives a currUser of null, which stands for nobody signed in.
  return { currUser: uid ? { uid } : null } as unknown as AuthServiceProvider;
}
