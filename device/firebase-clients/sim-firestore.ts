/*
 * Keeps the phone's view of documents in two layers: the cache of what the cloud has confirmed,
 * and a list of pending local mutations replayed over it. Reads and server events fill the cache,
 * writes add to the pending list, and both then refresh the watchers covering the path. Each
 * refresh recomputes the view and calls the app only if the visible data differs. Writes pass
 * through one promise chain, so the cloud receives them in call order. When a write completes, its
 * effect moves into the cache before its pending entry goes; when refused, the entry is simply
 * dropped.
 */
import type {
  DocumentData,
  DocumentQuery,
  DocumentResponse,
  DocumentSnapshot,
  DocumentWrite,
  QueryResponse,
} from '../../cloud/src/protocol';
import { CloudClientError, isUnavailable } from './cloud-client-error';
import type { CloudTransport } from './cloud-transport';
import { whenOnline } from './when-online';
import { diffDocuments } from './document-diff';
import type { DocumentMutation } from './document-mutation';
import type { FirestoreCache } from './firestore-cache';
import {
  SimDocumentSnapshot,
  SimQueryDocumentSnapshot,
  SimQuerySnapshot,
} from './firestore-snapshots';
import { LocalDocument, runLocalQuery } from './local-query';
import { SimCollectionReference } from './sim-collection-reference';
import { SimDocumentReference } from './sim-document-reference';

/**
 * A local change the cloud has not yet answered. It is kept as a function rather than a result, so
 * it can be replayed when the cached document beneath it changes.
 */
interface PendingWrite {
  path: string;
  mutation: DocumentMutation;
}

/** A listener's view of the phone's documents, redrawn whenever a document it covers changes. */
interface Watcher {
  /**
   * Whether a change at this document path can alter what the listener shows.
   */
  covers(path: string): boolean;
  /**
   * Recomputes the view and calls the app if there is something new to show; an unneeded call is
   * harmless.
   */
  refresh(): void;
}

interface LocalView {
  /** null: absent; undefined: the phone knows nothing of it. */
  data: DocumentData | null | undefined;
  /**
   * True when at least one unsettled local write contributed to the data.
   */
  pending: boolean;
}

export type FirestoreErrorCallback = (error: CloudClientError) => void;

const idOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
/**
 * The Math.max matters for a path without a slash: 'users' gives '' where a bare slice(0, -1)
 * would give 'user'.
 */
const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));
/**
 * Encodes each segment separately so the slashes survive: 'a/b c' becomes 'a/b%20c'.
 */
export const encodePath = (path: string): string =>
  path.split('/').map(encodeURIComponent).join('/');

const OFFLINE_READ = 'Failed to get document because the client is offline.';

/**
 * The simulated phone's Firestore client. Local writes show at once (pending) and go to the cloud
 * in order, waiting while the phone is offline; a refused write is rolled back. Reads fall back to
 * the cache when the cloud cannot be reached.
 */
export class SimFirestore {
  /**
   * In the order the writes were made, which is also the order they are replayed in.
   */
  private readonly pending: PendingWrite[] = [];
  private readonly watchers = new Set<Watcher>();
  /**
   * Tail of the send queue. It holds a promise that cannot reject, so the next write can chain
   * onto it directly.
   */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly transport: CloudTransport,
    private readonly cache: FirestoreCache,
    private readonly now: () => number = () => Date.now(),
    private readonly retryMs = 2000,
  ) {}

  enablePersistence(): Promise<void> {
    this.cache.enablePersistence();
    return Promise.resolve();
  }

  collection(path: string): SimCollectionReference {
    // Collections have an odd number of segments and documents an even one: 'users' is a
    // collection, 'users/u1' a document, 'users/u1/devices' a collection again.
    if (path.split('/').length % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
    return new SimCollectionReference(this, path);
  }

  doc(path: string): SimDocumentReference {
    if (path.split('/').length % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
    return new SimDocumentReference(this, path);
  }

  /** For the references: the phone's time, stamped into local server timestamps. */
  clock(): number {
    return this.now();
  }

  async getDocument(path: string): Promise<SimDocumentSnapshot> {
    try {
      const { document } = await this.transport.request<DocumentResponse>(
        'GET',
        `/api/documents/${encodePath(path)}`,
      );
      this.remember(document);
      // Built from the view rather than the response, so pending local writes still lie over the
      // server's data.
      return this.snapshotOf(path, false);
    } catch (error) {
      // Only an unreachable cloud leads to the cache; a refusal must reach the caller even when a
      // cached copy exists.
      if (!isUnavailable(error)) throw error;
      // Undefined means neither a cached entry nor a pending write. A document known to be absent
      // has null instead and yields a snapshot.
      if (this.view(path).data === undefined) throw CloudClientError.unavailable(OFFLINE_READ);
      return this.snapshotOf(path, true);
    }
  }

  listenDocument(
    path: string,
    next: (snapshot: SimDocumentSnapshot) => void,
    error?: FirestoreErrorCallback,
  ): () => void {
    // Turns true with the first server event and stays so; until then snapshots are marked as
    // coming from the cache.
    let fromServer = false;
    let shown: string | undefined;
    const watcher: Watcher = {
      covers: (changed) => changed === path,
      refresh: () => {
        const view = this.view(path);
        // While online, an unknown document waits for the server instead of being reported as
        // missing. Cached or locally written data shows straight away.
        if (view.data === undefined && !fromServer && this.transport.online) return;
        // An absent document gives the string "null", which differs from the initial undefined, so
        // absence is reported once too.
        const key = JSON.stringify(view.data ?? null);
        // Like the SDK without metadata changes: only what the app can see.
        if (key === shown) return;
        shown = key;
        next(this.snapshotOf(path, !fromServer));
      },
    };
    this.watchers.add(watcher);
    // Deferred so the caller holds the unsubscribe function before its first callback. The
    // membership check covers a listener stopped before the microtask runs.
    queueMicrotask(() => this.watchers.has(watcher) && watcher.refresh());
    const stop = this.transport.listen(
      { type: 'listen-document', path },
      {
        event: (message) => {
          if (message.type !== 'document-snapshot') return;
          // Must come before remember(), which refreshes this watcher synchronously and would
          // otherwise mark server data as cached.
          fromServer = true;
          this.remember(message.document);
        },
        error: (body) => {
          this.watchers.delete(watcher);
          error?.(CloudClientError.of(body));
        },
      },
    );
    return () => {
      this.watchers.delete(watcher);
      stop();
    };
  }

  async runQuery(query: DocumentQuery): Promise<SimQuerySnapshot> {
    try {
      const { documents } = await this.transport.request<QueryResponse>('POST', '/api/query', {
        query,
      });
      for (const document of documents) this.remember(document);
      // The server's paths pick the candidates, but the query runs again locally, because pending
      // writes may change which documents match and in what order.
      const docs = this.resultOf(
        query,
        documents.map((d) => d.path),
      );
      return this.querySnapshotOf(docs, diffDocuments([], docs), false);
    } catch (error) {
      if (!isUnavailable(error)) throw error;
      const docs = this.resultOf(query);
      return this.querySnapshotOf(docs, diffDocuments([], docs), true);
    }
  }

  listenQuery(
    query: DocumentQuery,
    next: (snapshot: SimQuerySnapshot) => void,
    error?: FirestoreErrorCallback,
  ): () => void {
    // Paths from the latest server event. Data is looked up afresh on each refresh, so local
    // writes show through.
    let serverPaths: string[] | undefined;
    let shown: LocalDocument[] | undefined;
    const watcher: Watcher = {
      covers: (changed) => parentOf(changed) === query.collection,
      refresh: () => {
        // Unlike a document listener, a query waits for the server while online even if some
        // documents are cached, since the cache may hold only part of the result.
        if (!serverPaths && this.transport.online) return;
        const docs = this.resultOf(query, serverPaths);
        const changes = diffDocuments(shown ?? [], docs);
        // The first result is delivered even when empty; later ones only when something differs.
        if (shown && changes.length === 0) return;
        shown = docs;
        next(this.querySnapshotOf(docs, changes, !serverPaths));
      },
    };
    this.watchers.add(watcher);
    queueMicrotask(() => this.watchers.has(watcher) && watcher.refresh());
    const stop = this.transport.listen(
      { type: 'listen-query', query },
      {
        event: (message) => {
          if (message.type !== 'query-snapshot') return;
          serverPaths = message.documents.map((d) => d.path);
          // Stores directly instead of through remember(), so no watcher is refreshed while only
          // part of the result is in the cache.
          for (const document of message.documents) this.cache.put(document.path, document.data);
          const touched = [...serverPaths, ...message.changes.map((c) => c.document.path)];
          for (const other of [...this.watchers]) {
            // This watcher refreshes unconditionally: an empty result touches no path, yet the
            // listener still needs its first snapshot.
            if (other === watcher || touched.some((path) => other.covers(path))) other.refresh();
          }
        },
        error: (body) => {
          this.watchers.delete(watcher);
          error?.(CloudClientError.of(body));
        },
      },
    );
    return () => {
      this.watchers.delete(watcher);
      stop();
    };
  }

  /** Shows the write at once; completes when the cloud has it; rolls it back when refused. */
  write(path: string, mutation: DocumentMutation, wire: DocumentWrite): Promise<void> {
    const write: PendingWrite = { path, mutation };
    this.pending.push(write);
    // Calls the listeners synchronously, so the app sees its own change before write() returns.
    this.changed(path);
    const sent = this.writing.then(() => this.sendUntilDelivered(wire));
    // Swallows the failure for the queue only; the caller still gets it through sent. Without
    // this, one refused write would reject every later one.
    this.writing = sent.catch(() => undefined);
    return sent.then(
      () => {
        // Only the cached layer is used, leaving out other pending writes, which will be settled
        // by their own answers.
        const known = this.cache.get(path);
        // A merge into a document the phone never read tells nothing about its other fields.
        if (known || wire.op === 'set' || wire.op === 'delete') {
          this.cache.put(path, mutation(known?.data ?? null));
        }
        // After the cache update, so the view is the same before and after. In the other order
        // listeners would briefly see the old data.
        this.settle(write);
      },
      (error: unknown) => {
        // Rolls back before the caller's rejection handlers run. Later pending writes to the same
        // path are replayed without this one.
        this.settle(write);
        throw error;
      },
    );
  }

  private async sendUntilDelivered(wire: DocumentWrite): Promise<void> {
    // Loops until the cloud accepts or refuses. Being offline or unreachable is not a failure for
    // the caller, whose promise just stays open.
    for (;;) {
      await whenOnline(this.transport);
      try {
        await this.transport.request('POST', '/api/batch', { writes: [wire] });
        return;
      } catch (error) {
        if (!isUnavailable(error)) throw error;
        // Pauses between attempts, 2000 ms by default, as the transport may count as online while
        // the cloud still does not answer.
        await new Promise((resolve) => setTimeout(resolve, this.retryMs));
      }
    }
  }

  private settle(write: PendingWrite): void {
    // Relies on each write being settled exactly once: for an entry no longer listed, indexOf
    // gives -1 and splice would drop the last write instead.
    this.pending.splice(this.pending.indexOf(write), 1);
    this.changed(write.path);
  }

  private remember(document: DocumentSnapshot): void {
    this.cache.put(document.path, document.exists ? document.data : null);
    this.changed(document.path);
  }

  private changed(path: string): void {
    // Walks a copy, because a refresh runs app callbacks that may add or remove listeners.
    for (const watcher of [...this.watchers]) if (watcher.covers(path)) watcher.refresh();
  }

  private view(path: string): LocalView {
    let data = this.cache.get(path)?.data;
    let pending = false;
    for (const write of this.pending) {
      if (write.path !== path) continue;
      // Each mutation gets the previous one's result. With {name: 'Ann'} cached and an update to
      // 'Bo' pending, the view is {name: 'Bo'}, pending.
      data = write.mutation(data ?? null);
      pending = true;
    }
    return { data, pending };
  }

  /** The server's result (or, without one, every cached document) with the local writes on top. */
  private resultOf(query: DocumentQuery, serverPaths?: string[]): LocalDocument[] {
    const paths = new Set(serverPaths ?? this.cache.pathsIn(query.collection));
    // Adds documents written locally that the server's list lacks; the set removes duplicates, and
    // the query below drops those that do not match.
    for (const write of this.pending) {
      if (parentOf(write.path) === query.collection) paths.add(write.path);
    }
    const docs: LocalDocument[] = [];
    for (const path of paths) {
      const data = this.view(path).data;
      // Skips deleted and unknown documents alike, null and undefined both being falsy.
      if (data) docs.push({ path, id: idOf(path), data });
    }
    return runLocalQuery(query, docs);
  }

  private snapshotOf(path: string, fromCache: boolean): SimDocumentSnapshot {
    const view = this.view(path);
    return new SimDocumentSnapshot(idOf(path), view.data ?? null, {
      fromCache,
      hasPendingWrites: view.pending,
    });
  }

  private querySnapshotOf(
    docs: LocalDocument[],
    changes: ReturnType<typeof diffDocuments>,
    fromCache: boolean,
  ): SimQuerySnapshot {
    const snapshot = (doc: LocalDocument): SimQueryDocumentSnapshot =>
      new SimQueryDocumentSnapshot(doc.id, doc.data, {
        fromCache,
        hasPendingWrites: this.pending.some((w) => w.path === doc.path),
      });
    // The query counts as pending only through documents still in its result; a pending delete has
    // already left it.
    return new SimQuerySnapshot(
      docs.map(snapshot),
      changes.map((c) => ({ ...c, doc: snapshot(c.doc) })),
      {
        fromCache,
        hasPendingWrites: docs.some((d) => this.pending.some((w) => w.path === d.path)),
      },
    );
  }
}
