import type { DocumentChangeType, DocumentData } from '../../cloud/src/protocol';

export interface SimSnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** A document as the app sees it; `data()` hands out a copy, so callers cannot edit the cache. */
export class SimDocumentSnapshot {
  constructor(
    readonly id: string,
    private readonly value: DocumentData | null,
    readonly metadata: SimSnapshotMetadata,
  ) {}

  get exists(): boolean {
    return this.value !== null;
  }

  data(): DocumentData | undefined {
    return this.value === null ? undefined : structuredClone(this.value);
  }
}

/** A document in a query result: it always exists. */
export class SimQueryDocumentSnapshot extends SimDocumentSnapshot {
  override data(): DocumentData {
    return super.data() ?? {};
  }
}

export interface SimDocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: SimQueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class SimQuerySnapshot {
  constructor(
    readonly docs: SimQueryDocumentSnapshot[],
    private readonly changes: SimDocumentChange[],
    readonly metadata: SimSnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): SimDocumentChange[] {
    return [...this.changes];
  }
}
