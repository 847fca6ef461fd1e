import type { DocumentData } from '../../cloud/src/protocol';
import type { DeviceState } from '../platform/device-state';

/** What the phone last heard from the cloud about a document; `data` null: it does not exist. */
export interface CachedDocument {
  data: DocumentData | null;
}

const isCached = (value: unknown): value is CachedDocument =>
  typeof value === 'object' && value !== null && 'data' in value;

/**
 * The Firestore client's local cache: in memory, and in the phone's storage once persistence is
 * on, so documents read before a restart stay readable offline.
 */
export class FirestoreCache {
  private readonly documents = new Map<string, CachedDocument>();
  private persistent = false;

  constructor(private readonly state: DeviceState) {}

  enablePersistence(): void {
    if (this.persistent) return;
    this.persistent = true;
    for (const path of this.state.keys()) {
      const stored = this.state.read(path, undefined, isCached);
      if (stored && !this.documents.has(path)) this.documents.set(path, stored);
    }
    for (const [path, doc] of this.documents) this.state.write(path, doc);
  }

  get(path: string): CachedDocument | undefined {
    return this.documents.get(path);
  }

  put(path: string, data: DocumentData | null): void {
    const doc = { data };
    this.documents.set(path, doc);
    // A full browser storage only costs the copy that would survive a restart.
    if (this.persistent) this.state.write(path, doc);
  }

  /** Paths of the cached documents directly in that collection. */
  pathsIn(collection: string): string[] {
    const prefix = `${collection}/`;
    return [...this.documents.keys()].filter(
      (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
    );
  }
}
