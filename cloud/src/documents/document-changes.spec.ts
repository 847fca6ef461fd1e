/*
 * Checks `diffResults` by replaying its changes on a copy of the old list, which must end up in
 * the order of the new one. Generated pairs of lists cover reorders, inserts, removals and edits;
 * a fixed case pins the exact change list.
 */
import { describe, expect, it } from 'vitest';
import { diffResults, type Versioned } from './document-changes';

function applyChanges(before: Versioned[], after: Versioned[]): Versioned[] {
  const list = [...before];
  for (const change of diffResults(before, after)) {
    if (change.oldIndex >= 0) {
      // `oldIndex` counts positions in the list as changed so far, not in `before`, so it is
      // checked at each step.
      expect(list[change.oldIndex].path).toBe(change.item.path);
      list.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.item);
  }
  return list;
}

describe('diffResults', () => {
  it('replays to the new result for arbitrary reorders, inserts, removals and edits', () => {
    let seed = 7;
    // The fixed seed gives the same lists on every run, so a failing round can be repeated. The
    // first step gives 117649, and `random(8)` then returns 1.
    const random = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    for (let round = 0; round < 500; round++) {
      const before = Array.from({ length: random(8) }, (_, i) => ({ path: `d${i}`, version: 1 }));
      const kept = before
        .filter(() => random(4) > 0)
        .map((doc) => (random(3) === 0 ? { ...doc, version: 2 } : doc));
      const added = Array.from({ length: random(3) }, (_, i) => ({ path: `n${i}`, version: 1 }));
      // Edited and new documents land anywhere; untouched ones keep their relative order.
      const after = kept.filter((doc) => doc.version === 1);
      for (const doc of [...kept.filter((d) => d.version === 2), ...added])
        after.splice(random(after.length + 1), 0, doc);

      expect(applyChanges(before, after).map((doc) => doc.path)).toEqual(
        after.map((doc) => doc.path),
      );
    }
  });

  it('reports only what changed', () => {
    const a = { path: 'a', version: 1 };
    const b = { path: 'b', version: 1 };
    // Only `b` has a new version: it leaves index 1 and lands at 0. `a` shifts as a result and is
    // not reported.
    const changes = diffResults([a, b], [{ ...b, version: 2 }, a]);
    expect(
      changes.map(({ type, item, oldIndex, newIndex }) => [type, item.path, oldIndex, newIndex]),
    ).toEqual([['modified', 'b', 1, 0]]);
  });
});
