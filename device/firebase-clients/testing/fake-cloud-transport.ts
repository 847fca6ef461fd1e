/*
 * Stands in for the cloud by answering requests from plain maps and pushing events straight to
 * registered handlers. A document write changes the map and then announces the new state to the
 * listeners, before the write's own request resolves. Queries use the same local query code as the
 * client. Tree routes hold no data: they return prepared answers, and their events are sent by the
 * test.
 */
import type {
  DocumentData,
  DocumentQuery,
  DocumentWrite,
  TreeEventMessage,
} from '../../../cloud/src/protocol';
import { CloudClientError } from '../cloud-client-error';
import type { CloudTransport, HttpMethod, ListenHandlers, ListenRequest } from '../cloud-transport';
import { LocalDocument, runLocalQuery } from '../local-query';

interface FakeListener {
  request: ListenRequest;
  handlers: ListenHandlers;
}

/**
 * A local cloud in memory for the clients' tests: documents with listeners, writes that can be
 * refused per path, a switch for the phone's network, and a record of every request.
 */
export class FakeCloudTransport implements CloudTransport {
  online = true;
  readonly documents = new Map<string, DocumentData>();
  readonly refusedPaths = new Set<string>();
  /**
   * Only requests made while online are recorded.
   */
  readonly requests: { method: HttpMethod; path: string; body?: unknown }[] = [];
  readonly listeners = new Set<FakeListener>();
  /** Answers for tree routes, by "METHOD path". */
  readonly treeAnswers = new Map<string, unknown>();
  /** Holds tree requests until released, to let time-outs pass. */
  holdTree = false;
  private readonly onlineListeners = new Set<() => void>();

  setOnline(online: boolean): void {
    // Set before the listeners run, so they read the new state. They are called even when the
    // value did not change.
    this.online = online;
    for (const listener of [...this.onlineListeners]) listener();
  }

  onOnlineChange(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  async request<T>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
    // Comes before the recording, so an offline attempt leaves no trace in requests.
    if (!this.online) throw CloudClientError.unavailable('offline');
    this.requests.push({ method, path, body });
    if (path.startsWith('/api/documents/')) {
      // Undoes the encoding of the path segments, so that 'a/b%20c' finds the document 'a/b c'.
      const docPath = decodeURIComponent(path.slice('/api/documents/'.length));
      const data = this.documents.get(docPath) ?? null;
      return { document: this.snapshot(docPath, data) } as T;
    }
    if (path === '/api/batch') {
      // Takes the first write only; the client sends one write per batch.
      const [write] = (body as { writes: DocumentWrite[] }).writes;
      // Refused before apply(), so the stored document stays as it was and no listener hears of
      // it.
      if (this.refusedPaths.has(write.path)) {
        throw new CloudClientError('permission-denied', 'Missing or insufficient permissions.');
      }
      this.apply(write);
      return {} as T;
    }
    if (path === '/api/query') {
      const { query } = body as { query: DocumentQuery };
      return { documents: this.query(query) } as T;
    }
    // This promise does not settle, so only the caller's own time-out can end the wait.
    if (this.holdTree) return new Promise<T>(() => undefined);
    // A route without a prepared answer gets an empty object rather than an error.
    return (this.treeAnswers.get(`${method} ${path}`) ?? {}) as T;
  }

  listen(request: ListenRequest, handlers: ListenHandlers): () => void {
    const listener = { request, handlers };
    this.listeners.add(listener);
    // The first state arrives after listen() has returned, and not at all if the listener was
    // removed in the meantime.
    queueMicrotask(() => this.listeners.has(listener) && this.announce(listener));
    return () => this.listeners.delete(listener);
  }

  /** Sends a tree event to every tree listener of that path and event. */
  emitTree(message: Omit<TreeEventMessage, 'type' | 'listenerId'>, path: string): void {
    for (const { request, handlers } of this.listeners) {
      // Tree listeners are matched by path; the event's name travels in the message.
      if (request.type === 'listen-tree' && request.path === path) {
        handlers.event({ type: 'tree-event', listenerId: 'l', ...message });
      }
    }
  }

  /**
   * A plain set replaces the document, while a merging set and an update spread the new fields
   * over the old: {a: 1} with {b: 2} becomes {a: 1, b: 2}. The merge is shallow, and a missing
   * document counts as empty.
   */
  private apply(write: DocumentWrite): void {
    if (write.op === 'delete') this.documents.delete(write.path);
    else if (write.op === 'set' && !write.merge) this.documents.set(write.path, write.data);
    else this.documents.set(write.path, { ...this.documents.get(write.path), ...write.data });
    // Announces to every listener, affected or not; the client drops repeats that show nothing
    // new.
    for (const listener of this.listeners) this.announce(listener);
  }

  /**
   * Sends the full current state for documents and queries. Tree listeners get nothing here.
   */
  private announce({ request, handlers }: FakeListener): void {
    if (request.type === 'listen-document') {
      const data = this.documents.get(request.path) ?? null;
      handlers.event({
        type: 'document-snapshot',
        listenerId: 'l',
        document: this.snapshot(request.path, data),
      });
    } else if (request.type === 'listen-query') {
      handlers.event({
        type: 'query-snapshot',
        listenerId: 'l',
        documents: this.query(request.query),
        changes: [],
      });
    }
  }

  private query(query: DocumentQuery) {
    // Compares the direct parent, so 'users/a/rooms/b' does not count as a document of 'users'.
    const docs: LocalDocument[] = [...this.documents]
      .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === query.collection)
      .map(([path, data]) => ({ path, id: path.slice(path.lastIndexOf('/') + 1), data }));
    return runLocalQuery(query, docs).map((doc) => this.snapshot(doc.path, doc.data));
  }

  /**
   * A missing document still gets a snapshot, with exists false and data null.
   */
  private snapshot(path: string, data: DocumentData | null) {
    return {
      path,
      id: path.slice(path.lastIndexOf('/') + 1),
      exists: data !== null,
      data,
      createTime: null,
      updateTime: null,
    };
  }
}
