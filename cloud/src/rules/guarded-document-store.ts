/*
 * Puts the access rules between a caller and the document store. Reads fetch from the store first
 * and pass each snapshot to the rules before returning it; writes hand the store a callback that
 * judges the prepared write it is given. A refusal becomes a `permission-denied` error, thrown
 * directly or, once a live query is running, passed to `onDenied`.
 */
import type {
  DocumentListener,
  DocumentStore,
  PreparedWrite,
  QueryListener,
} from '../documents/document-store';
import type {
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  DocumentWrite,
} from '../protocol/documents';
import type { CallerIdentity } from '../protocol/id-token';
import { CloudError } from '../shared/cloud-error';
import type { AccessRules, DocumentRuleContext } from './access-rules';

const DENIED = 'Missing or insufficient permissions.';

/** The document store as a signed-in client sees it: every access goes through the rules. */
export class GuardedDocumentStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly rules: AccessRules<DocumentRuleContext>,
  ) {}

  get(auth: CallerIdentity, path: string): DocumentSnapshot {
    // The rules judge the stored data, so the read comes first; a refusal throws before the
    // snapshot leaves this method.
    const snapshot = this.store.get(path);
    this.checkRead(auth, snapshot, 'get');
    return snapshot;
  }

  commit(auth: CallerIdentity, writes: DocumentWrite[]): void {
    this.store.commit(writes, (prepared) => this.checkWrite(auth, prepared));
  }

  add(auth: CallerIdentity, collection: string, data: DocumentData): string {
    return this.store.add(collection, data, (prepared) => this.checkWrite(auth, prepared));
  }

  /**
   * Every result must be readable; one forbidden document fails the whole query, so rules do
   * not act as filters.
   */
  query(auth: CallerIdentity, query: DocumentQuery): DocumentSnapshot[] {
    const documents = this.store.query(query);
    for (const snapshot of documents) this.checkRead(auth, snapshot, 'list');
    return documents;
  }

  listenDocument(auth: CallerIdentity, path: string, listener: DocumentListener): () => void {
    this.checkRead(auth, this.store.get(path), 'get');
    return this.store.listenDocument(path, listener);
  }

  /** Checked at subscription; a later forbidden result cancels the listener through `onDenied`. */
  listenQuery(
    auth: CallerIdentity,
    query: DocumentQuery,
    listener: QueryListener,
    onDenied: (error: CloudError) => void,
  ): () => void {
    // Run only for its check: a forbidden document in the current result throws here, before the
    // listener is registered.
    this.query(auth, query);
    let cancelled = false;
    const stop = this.store.listenQuery(query, (documents, changes) => {
      if (cancelled) return;
      // Only changed documents are judged again. `removed` ones are exempt, so a document leaving
      // the result does not cancel the listener.
      const forbidden = changes.some(
        (change) => change.type !== 'removed' && !this.mayRead(auth, change.document, 'list'),
      );
      if (forbidden) {
        // Set at once, while the unsubscribe waits for a microtask: deliveries in between are
        // dropped, so `onDenied` runs at most once.
        cancelled = true;
        queueMicrotask(stop);
        onDenied(new CloudError('permission-denied', DENIED));
        return;
      }
      listener(documents, changes);
    });
    return () => {
      cancelled = true;
      stop();
    };
  }

  private mayRead(
    auth: CallerIdentity,
    snapshot: DocumentSnapshot,
    action: 'get' | 'list',
  ): boolean {
    // A read changes nothing, so `data` and `existing` are the same.
    return this.rules.isAllowed(snapshot.path, {
      auth,
      op: 'read',
      action,
      path: snapshot.path,
      data: snapshot.data,
      existing: snapshot.data,
    });
  }

  private checkRead(
    auth: CallerIdentity,
    snapshot: DocumentSnapshot,
    action: 'get' | 'list',
  ): void {
    if (!this.mayRead(auth, snapshot, action)) throw new CloudError('permission-denied', DENIED);
  }

  private checkWrite(auth: CallerIdentity, { path, before, after }: PreparedWrite): void {
    // `after` is tested first, so a write that leaves no document is a `delete` even if none
    // existed. With `before` data `{a: 1}` and no `after`, the rules see `delete`, `data` null and
    // `existing` `{a: 1}`.
    const action = !after ? 'delete' : before ? 'update' : 'create';
    const allowed = this.rules.isAllowed(path, {
      auth,
      op: 'write',
      action,
      path,
      data: after ? after.data : null,
      existing: before ? before.data : null,
    });
    if (!allowed) throw new CloudError('permission-denied', DENIED);
  }
}
