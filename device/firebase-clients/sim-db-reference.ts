/*
 * Maps database-style calls onto the cloud transport: reads and writes become HTTP requests once
 * the phone is online, and `on` becomes a live listener. Narrowing a query returns a new object
 * and leaves the old one as it was, but both share the transport and the registration map. That
 * map lets `off` find listeners added through another object for the same location and query.
 * References are locations without a query, with the write operations added.
 */
import type {
  TreeEventType,
  TreePushResponse,
  TreeQuery,
  TreeQueryResponse,
  TreeValueResponse,
} from '../../cloud/src/protocol';
import { CloudClientError } from './cloud-client-error';
import type { CloudTransport } from './cloud-transport';
import { whenOnline } from './when-online';
import { DbSnapshotView, SimDbSnapshot } from './sim-db-snapshot';

export type SimDbCallback = (snapshot: DbSnapshotView, previousKey?: string | null) => unknown;
type Bound = string | number | boolean | null;

/**
 * One `on` call; `stop` ends the transport's listener but leaves the entry in the list, so `off`
 * has to do both.
 */
interface Registration {
  event: TreeEventType;
  callback: SimDbCallback;
  stop: () => void;
}

/** The listeners of one database client, by location and query. */
export type DbRegistrations = Map<string, Registration[]>;

export const DB_TIMEOUT_CODE = 'deadline-exceeded';

/**
 * Encodes the parts one by one so that the slashes between them survive: "a b/c" becomes
 * "a%20b/c".
 */
const encodePath = (path: string): string => path.split('/').map(encodeURIComponent).join('/');

function joinPath(base: string, child: string): string {
  // Empty parts vanish, so "/a/" and "b//c" join to "a/b/c", and the root is the empty string.
  return [...base.split('/'), ...child.split('/')].filter((part) => part !== '').join('/');
}

/**
 * A location (and optional key-ordered query) of the simulated Realtime Database. Operations wait
 * while the phone is offline; `get` with a time-out gives up with "deadline-exceeded".
 */
export class SimDbQuery {
  constructor(
    protected readonly transport: CloudTransport,
    protected readonly registrations: DbRegistrations,
    readonly path: string,
    protected readonly query?: TreeQuery,
  ) {}

  get ref(): SimDbReference {
    // Drops the query, so the reference covers the whole location.
    return new SimDbReference(this.transport, this.registrations, this.path);
  }

  orderByKey(): SimDbQuery {
    return this.narrow({ orderBy: 'key' });
  }
  limitToFirst(count: number): SimDbQuery {
    return this.narrow({ limitToFirst: count });
  }
  limitToLast(count: number): SimDbQuery {
    return this.narrow({ limitToLast: count });
  }
  startAt(value: Bound): SimDbQuery {
    // Wrapping the bound keeps a null bound apart from one that was not given.
    return this.narrow({ startAt: { value } });
  }
  startAfter(value: Bound): SimDbQuery {
    return this.narrow({ startAfter: { value } });
  }
  endAt(value: Bound): SimDbQuery {
    return this.narrow({ endAt: { value } });
  }
  endBefore(value: Bound): SimDbQuery {
    return this.narrow({ endBefore: { value } });
  }
  equalTo(value: Bound): SimDbQuery {
    return this.narrow({ equalTo: { value } });
  }

  get(timeoutSeconds?: number): Promise<SimDbSnapshot> {
    const read = whenOnline(this.transport).then(async () => {
      // Any narrowing step creates a query object, so even `orderByKey()` alone takes the query
      // route below.
      if (!this.query) {
        const { value } = await this.transport.request<TreeValueResponse>(
          'GET',
          `/api/tree/${encodePath(this.path)}`,
        );
        return new SimDbSnapshot(this.key, value);
      }
      const { value } = await this.transport.request<TreeQueryResponse>('POST', '/api/tree-query', {
        path: this.path,
        query: this.query,
      });
      return new SimDbSnapshot(this.key, value);
    });
    if (timeoutSeconds === undefined) return read;
    // The time-out covers the wait for the network as well as the request. It does not cancel the
    // read; a result that comes later is ignored because this promise has already settled.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(
            new CloudClientError(
              DB_TIMEOUT_CODE,
              `Realtime Database read of "/${this.path}" timed out after ${timeoutSeconds} s`,
            ),
          ),
        timeoutSeconds * 1000,
      );
      // Clearing the timer on either outcome keeps a finished read from leaving it running.
      read.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  on(
    event: TreeEventType,
    callback: SimDbCallback,
    cancel?: (error: CloudClientError) => void,
  ): SimDbCallback {
    // `registration` gets its value only when `listen` has returned, so the transport must not
    // report an error from within that call.
    const registration: Registration = {
      event,
      callback,
      stop: this.transport.listen(
        { type: 'listen-tree', path: this.path, event, ...(this.query && { query: this.query }) },
        {
          event: (message) => {
            // Messages of another kind or event are ignored; the check also narrows the type for
            // the line below.
            if (message.type !== 'tree-event' || message.event !== event) return;
            callback(new SimDbSnapshot(message.key, message.value), message.previousKey);
          },
          error: (body) => {
            // The transport has already ended this listener, so only the list entry is left to
            // remove. Doing so before `cancel` means the callback finds it gone if it calls `on`
            // or `off`.
            this.forget(registration);
            cancel?.(CloudClientError.of(body));
          },
        },
      ),
    };
    this.registered().push(registration);
    // Returned so that a caller who passed an inline function still has something to give to
    // `off`.
    return callback;
  }

  /**
   * An omitted argument matches everything, so `off()` ends all listeners of this location and
   * query. A callback registered twice is removed twice.
   */
  off(event?: TreeEventType, callback?: SimDbCallback): void {
    // Loops over a copy because `forget` shortens the real list, which would make the loop skip
    // the next entry.
    for (const registration of [...this.registered()]) {
      if (event && registration.event !== event) continue;
      if (callback && registration.callback !== callback) continue;
      registration.stop();
      this.forget(registration);
    }
  }

  /**
   * The last part of the path, "c" for "a/b/c"; the root has no key.
   */
  get key(): string | null {
    return this.path === '' ? null : this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** Listeners belong to the location and query, as `off` on an equal query must find them. */
  private registered(): Registration[] {
    // The query is part of the id: "users" alone gives `users?{}`, while its last two entries give
    // `users?{"limitToLast":2}`, so `off` on one leaves the other's listeners running.
    const id = `${this.path}?${JSON.stringify(this.query ?? {})}`;
    let list = this.registrations.get(id);
    if (!list) {
      list = [];
      this.registrations.set(id, list);
    }
    return list;
  }

  private forget(registration: Registration): void {
    const list = this.registered();
    const at = list.indexOf(registration);
    // Without the check, an entry already gone would give -1, and the splice would remove the last
    // listener instead.
    if (at !== -1) list.splice(at, 1);
  }

  /**
   * A repeated setting replaces the earlier one: limitToFirst(5) followed by limitToFirst(2) keeps
   * 2.
   */
  private narrow(change: TreeQuery): SimDbQuery {
    return new SimDbQuery(this.transport, this.registrations, this.path, {
      ...this.query,
      ...change,
    });
  }
}

export class SimDbReference extends SimDbQuery {
  constructor(transport: CloudTransport, registrations: DbRegistrations, path: string) {
    // Cleaning the path here makes "/users/" and "users" the same location, and so the same entry
    // in the registration map.
    super(transport, registrations, joinPath('', path));
  }

  child(path: string): SimDbReference {
    return new SimDbReference(this.transport, this.registrations, joinPath(this.path, path));
  }

  async set(value: unknown): Promise<void> {
    // Waits once only; if the phone goes offline again before the request starts, the write
    // rejects as "unavailable".
    await whenOnline(this.transport);
    await this.transport.request('PUT', `/api/tree/${encodePath(this.path)}`, { value });
  }

  async update(values: Record<string, unknown>): Promise<void> {
    await whenOnline(this.transport);
    await this.transport.request('PATCH', `/api/tree/${encodePath(this.path)}`, {
      updates: values,
    });
  }

  async push(value: unknown): Promise<SimDbReference> {
    await whenOnline(this.transport);
    const { key } = await this.transport.request<TreePushResponse>(
      'POST',
      `/api/tree/${encodePath(this.path)}`,
      { value },
    );
    // The cloud chooses the key, so the new location is known only after the write has been
    // answered.
    return this.child(key);
  }

  async remove(): Promise<void> {
    await whenOnline(this.transport);
    await this.transport.request('DELETE', `/api/tree/${encodePath(this.path)}`);
  }
}
