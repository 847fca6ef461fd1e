import type { DocumentChangeType } from '../../cloud/src/protocol';
import type { LocalDocument } from './local-query';

export interface LocalChange {
  type: DocumentChangeType;
  doc: LocalDocument;
  oldIndex: number;
  newIndex: number;
}

/**
 * Changes from one result to the next as Firestore lists them: removals first, then additions
 * and modifications in result order; applied in turn to `before`, they give `after`.
 */
export function diffDocuments(before: LocalDocument[], after: LocalDocument[]): LocalChange[] {
  const changes: LocalChange[] = [];
  const afterPaths = new Set(after.map((doc) => doc.path));
  const previous = new Map(before.map((doc) => [doc.path, doc]));
  const working = before.map((doc) => doc.path);
  for (const doc of before) {
    if (afterPaths.has(doc.path)) continue;
    const oldIndex = working.indexOf(doc.path);
    working.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  after.forEach((doc, newIndex) => {
    const oldIndex = working.indexOf(doc.path);
    if (oldIndex === -1) {
      working.splice(newIndex, 0, doc.path);
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    working.splice(oldIndex, 1);
    working.splice(newIndex, 0, doc.path);
    if (JSON.stringify(previous.get(doc.path)?.data) !== JSON.stringify(doc.data)) {
      changes.push({ type: 'modified', doc, oldIndex, newIndex });
    }
  });
  return changes;
}
