/*
 * Keeps documents in a map by normalised path and tells listeners about changes. The
 * single-document writes are batches of one, so they share the checks and the all-or-nothing
 * behaviour of `commit`, which prepares every write, stores the results and only then notifies.
 * Listeners run synchronously, before the write call returns. Query listeners are served by
 * running the query again and comparing it with the previous result. Snapshots carry copies of the
 * data, so callers cannot edit what is stored.
 */
import type {
  DocumentChange,
  DocumentData,
  DocumentQuery,
  DocumentSnapshot,
  DocumentWrite,
} from '../protocol/documents';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { randomId } from '../shared/random-id';
import { splitPath } from '../shared/split-path';
import { diffResults } from './document-changes';
import { runQuery, validateQuery } from './document-query';
import { resolveData } from './document-values';
import { applyFieldUpdates, mergeData } from './field-path';

/**
 * `version` comes from one counter for the whole store, so a document deleted and created again
 * under the same path still differs from its earlier self. `diffResults` detects edits by it.
 */
export interface StoredDocument {
  path: string;
  id: string;
  data: DocumentData;
  createTime: number;
  updateTime: number;
  version: number;
}

/** One write of a commit, before it is applied; `after` is undefined for a delete. */
export interface PreparedWrite {
  write: DocumentWrite;
  path: string;
  before: StoredDocument | undefined;
  after: StoredDocument | undefined;
}

export type DocumentListener = (snapshot: DocumentSnapshot) => void;
export type QueryListener = (documents: DocumentSnapshot[], changes: DocumentChange[]) => void;

/**
 * `last` is the result of the latest run and the base for the next comparison.
 */
interface QueryWatch {
  query: DocumentQuery;
  last: StoredDocument[];
  listener: QueryListener;
}

/** Firestore-like documents in memory, without access checks (the admin view). */
export class DocumentStore {
  private documents = new Map<string, StoredDocument>();
  private documentWatches = new Map<string, Set<DocumentListener>>();
  private queryWatches = new Set<QueryWatch>();
  /**
   * Goes up for prepared writes, even if their batch is aborted later, and is not set back by
   * `reset`. Gaps do no harm, as versions are only compared for equality.
   */
  private version = 0;

  constructor(private readonly now: () => number) {}

  get(path: string): DocumentSnapshot {
    const normalized = documentPath(path);
    return snapshotOf(normalized, this.documents.get(normalized));
  }

  set(path: string, data: DocumentData, options: { merge?: boolean } = {}): void {
    this.commit([{ op: 'set', path, data, merge: options.merge }]);
  }

  update(path: string, data: DocumentData): void {
    this.commit([{ op: 'update', path, data }]);
  }

  delete(path: string): void {
    this.commit([{ op: 'delete', path }]);
  }

  /** Creates a document with a random id; returns its path. */
  add(collection: string, data: DocumentData, check?: (prepared: PreparedWrite) => void): string {
    const path = `${collectionPath(collection)}/${randomId()}`;
    this.commit([{ op: 'set', path, data }], check);
    return path;
  }

  query(query: DocumentQuery): DocumentSnapshot[] {
    return this.run(validateQuery(query)).map((doc) => snapshotOf(doc.path, doc));
  }

  /**
   * Applies all writes or none. `check` sees each prepared write (with the effect of the
   * earlier ones in the batch) and throws to abort.
   */
  commit(writes: DocumentWrite[], check?: (prepared: PreparedWrite) => void): void {
    if (!Array.isArray(writes))
      throw new CloudError('invalid-argument', 'writes must be an array.');
    // Read once, so all writes of a batch carry the same time.
    const now = this.now();
    // An undefined entry means deleted in this batch, which is why `current` asks `has` first.
    // After a delete of `a/1`, an update of `a/1` in the same batch fails with not-found although
    // the map still holds the document.
    const staged = new Map<string, StoredDocument | undefined>();
    const current = (path: string) =>
      staged.has(path) ? staged.get(path) : this.documents.get(path);

    for (const write of writes) {
      // A null entry in the array gives an undefined path here and is refused as invalid-argument.
      const path = documentPath(write?.path);
      const before = current(path);
      let data: DocumentData | undefined;
      if (write.op === 'set' || write.op === 'update') {
        if (!isPlainObject(write.data))
          throw new CloudError('invalid-argument', `Data for ${path} must be an object.`);
      }
      switch (write.op) {
        case 'set':
          // Merging into a missing document starts from an empty one, so it creates the document
          // where `update` would fail.
          data = write.merge
            ? mergeData(before?.data ?? {}, write.data, now)
            : resolveData(write.data, now);
          break;
        case 'update':
          if (!before) throw new CloudError('not-found', `No document to update: ${path}`);
          data = applyFieldUpdates(before.data, write.data, now);
          break;
        case 'delete':
          break;
        default:
          throw new CloudError(
            'invalid-argument',
            `Unknown write op "${(write as { op: unknown }).op}".`,
          );
      }
      // Only a delete leaves `data` undefined; an empty object is truthy, so a document without
      // fields is stored normally.
      const after = data && {
        path,
        id: path.slice(path.lastIndexOf('/') + 1),
        data,
        createTime: before?.createTime ?? now,
        updateTime: now,
        version: ++this.version,
      };
      // Nothing has reached `documents` yet, so a throw from here, or from any later write in the
      // loop, leaves the store as it was.
      check?.({ write, path, before, after });
      staged.set(path, after);
    }

    const changed: string[] = [];
    // Each path occurs once with its final state, so a document written twice in a batch is
    // reported once.
    for (const [path, after] of staged) {
      // Deleting a document that was not there, or creating and deleting it within one batch,
      // changes nothing and notifies nobody.
      if (!after && !this.documents.has(path)) continue;
      if (after) this.documents.set(path, after);
      else this.documents.delete(path);
      changed.push(path);
    }
    // Comes after the loop so that listeners see the whole batch, not a half-applied one.
    this.notify(changed);
  }

  /** Calls back at once with the current snapshot, then after every change. */
  listenDocument(path: string, listener: DocumentListener): () => void {
    const normalized = documentPath(path);
    let watches = this.documentWatches.get(normalized);
    if (!watches) this.documentWatches.set(normalized, (watches = new Set()));
    // Added before the first callback, so a write the listener makes to this path during that call
    // is reported to it too.
    watches.add(listener);
    listener(snapshotOf(normalized, this.documents.get(normalized)));
    return () => {
      watches.delete(listener);
      if (watches.size === 0) this.documentWatches.delete(normalized);
    };
  }

  /** Calls back at once with every result as `added`, then whenever the result changes. */
  listenQuery(query: DocumentQuery, listener: QueryListener): () => void {
    // The empty `last` makes the first comparison report every result as `added`. Later runs reuse
    // the validated copy.
    const watch: QueryWatch = { query: validateQuery(query), last: [], listener };
    this.queryWatches.add(watch);
    this.emitQuery(watch, true);
    return () => this.queryWatches.delete(watch);
  }

  /** Drops every document; listeners see them go. */
  reset(): void {
    // The paths must be taken before the map is cleared, and the notification must follow it, so
    // that snapshots show the documents as missing.
    const paths = [...this.documents.keys()];
    this.documents.clear();
    this.notify(paths);
  }

  private run(query: DocumentQuery): StoredDocument[] {
    const prefix = `${query.collection}/`;
    // Direct children only: for `c`, the rest of `c/e/sub/z` is `e/sub/z`, which contains a slash.
    // The slash ending the prefix keeps `cats/x` out.
    const members = [...this.documents.values()].filter(
      (doc) => doc.path.startsWith(prefix) && !doc.path.slice(prefix.length).includes('/'),
    );
    return runQuery(members, query);
  }

  private notify(paths: string[]): void {
    if (paths.length === 0) return;
    for (const path of paths) {
      const watches = this.documentWatches.get(path);
      if (!watches) continue;
      const snapshot = snapshotOf(path, this.documents.get(path));
      // Iterates over a copy, so a listener added during the round waits for the next change. Each
      // listener gets its own clone and cannot alter what the others see.
      for (const listener of [...watches]) listener(structuredClone(snapshot));
    }
    // Only queries on a directly touched collection run again: a write to `c/e/sub/z` concerns
    // `c/e/sub`, not `c`.
    const collections = new Set(paths.map((path) => path.slice(0, path.lastIndexOf('/'))));
    for (const watch of [...this.queryWatches]) {
      if (collections.has(watch.query.collection)) this.emitQuery(watch, false);
    }
  }

  private emitQuery(watch: QueryWatch, initial: boolean): void {
    const results = this.run(watch.query);
    const changes = diffResults(watch.last, results);
    // Set before the listener is called, so that a write made inside the listener is compared with
    // this result and not with the one before.
    watch.last = results;
    // Writes that leave the result as it was, such as one to a document the filters exclude, stay
    // silent. The first call goes out even when the result is empty.
    if (!initial && changes.length === 0) return;
    watch.listener(
      results.map((doc) => snapshotOf(doc.path, doc)),
      changes.map(({ type, item, oldIndex, newIndex }) => ({
        type,
        // A removed document comes with the data it last had, like Firestore's.
        document: snapshotOf(item.path, item),
        oldIndex,
        newIndex,
      })),
    );
  }
}

function snapshotOf(path: string, stored: StoredDocument | undefined): DocumentSnapshot {
  return {
    path,
    id: path.slice(path.lastIndexOf('/') + 1),
    exists: stored !== undefined,
    data: stored ? structuredClone(stored.data) : null,
    createTime: stored?.createTime ?? null,
    updateTime: stored?.updateTime ?? null,
  };
}

function checkedSegments(raw: unknown): string[] {
  if (typeof raw !== 'string') throw new CloudError('invalid-argument', 'A path must be a string.');
  const segments = splitPath(raw);
  // Names wrapped in double underscores, such as `__name__`, are reserved; `__a` without the
  // closing pair is accepted.
  if (segments.some((segment) => segment === '.' || segment === '..' || /^__.*__$/.test(segment))) {
    throw new CloudError('invalid-argument', `Invalid path "${raw}".`);
  }
  return segments;
}

export function documentPath(raw: unknown): string {
  const segments = checkedSegments(raw);
  // Zero is even, so an empty path needs its own test.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new CloudError('invalid-argument', `"${String(raw)}" is not a document path.`);
  }
  return segments.join('/');
}

export function collectionPath(raw: unknown): string {
  const segments = checkedSegments(raw);
  // The odd count also rules out an empty path: `users` and `users/u1/items` pass.
  if (segments.length % 2 !== 1) {
    throw new CloudError('invalid-argument', `"${String(raw)}" is not a collection path.`);
  }
  return segments.join('/');
}
