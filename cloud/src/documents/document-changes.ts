import type { DocumentChangeType } from '../protocol/documents';

export interface Versioned {
  path: string;
  /** Bumped on every write, so rewriting equal data still counts as a change. */
  version: number;
}

export interface ListChange<T> {
  type: DocumentChangeType;
  item: T;
  oldIndex: number;
  newIndex: number;
}

/**
 * The docChanges between two query results. Indices are sequential like Firestore's:
 * applying the changes in order to `before` (remove at oldIndex, insert at newIndex) gives `after`.
 */
export function diffResults<T extends Versioned>(before: T[], after: T[]): ListChange<T>[] {
  const previous = new Map(before.map((item) => [item.path, item]));
  const next = new Set(after.map((item) => item.path));
  const working = before.map((item) => item.path);
  const changes: ListChange<T>[] = [];

  for (const item of before) {
    if (next.has(item.path)) continue;
    const oldIndex = working.indexOf(item.path);
    working.splice(oldIndex, 1);
    changes.push({ type: 'removed', item, oldIndex, newIndex: -1 });
  }

  // Unchanged documents keep their relative order, so each changed one goes right after its
  // predecessor in the new result.
  after.forEach((item, index) => {
    const old = previous.get(item.path);
    if (old && old.version === item.version) return;
    let oldIndex = -1;
    if (old) {
      oldIndex = working.indexOf(item.path);
      working.splice(oldIndex, 1);
    }
    const newIndex = index === 0 ? 0 : working.indexOf(after[index - 1].path) + 1;
    working.splice(newIndex, 0, item.path);
    changes.push({ type: old ? 'modified' : 'added', item, oldIndex, newIndex });
  });
  return changes;
}
