/*
 * Checks local queries against a small fixed collection and document diffs by replaying them. The
 * query cases compare ids in result order, so they cover sorting as well as filtering.
 */
import type { DocumentQuery } from '../../cloud/src/protocol';
import { diffDocuments } from './document-diff';
import { LocalDocument, runLocalQuery } from './local-query';

const doc = (id: string, data: Record<string, unknown>): LocalDocument => ({
  path: `c/${id}`,
  id,
  data,
});

/**
 * The data is uneven on purpose of the cases: "b" and "d" tie on n, "c" holds a string there, and
 * only "a" has the timestamp field. Changing a value shifts several expected lists.
 */
const docs = [
  doc('a', { n: 3, tags: ['x'], t: { __timestamp: 5 } }),
  doc('b', { n: 1, s: 'one' }),
  doc('c', { n: '2' }),
  doc('d', { n: 1, tags: ['y', 'x'] }),
];

describe('runLocalQuery', () => {
  it.each<[string, Omit<DocumentQuery, 'collection'>, string[]]>([
    ['numbers only match numbers', { where: [{ field: 'n', op: '<', value: 3 }] }, ['b', 'd']],
    ['missing fields never match', { where: [{ field: 's', op: '!=', value: 'x' }] }, ['b']],
    [
      'array-contains',
      { where: [{ field: 'tags', op: 'array-contains', value: 'x' }] },
      ['a', 'd'],
    ],
    ['in', { where: [{ field: 'n', op: 'in', value: [3, '2'] }] }, ['a', 'c']],
    ['ties by id', { orderBy: [{ field: 'n' }] }, ['b', 'd', 'a', 'c']],
    [
      'desc, ties by id descending',
      { orderBy: [{ field: 'n', direction: 'desc' }] },
      ['c', 'a', 'd', 'b'],
    ],
    ['ordering drops documents without the field', { orderBy: [{ field: 't' }] }, ['a']],
    ['limitToLast', { orderBy: [{ field: 'n' }], limitToLast: 2 }, ['a', 'c']],
    ['by document id', { where: [{ field: '__name__', op: '>=', value: 'c' }] }, ['c', 'd']],
  ])('%s', (_name, query, ids) => {
    // The order of the ids counts: sorting by n gives b, d, a, c, as the string "2" comes after
    // all numbers, and the last two of these are a, c.
    expect(runLocalQuery({ collection: 'c', ...query }, docs).map((d) => d.id)).toEqual(ids);
  });
});

describe('diffDocuments', () => {
  /** Applying the changes in order to the old list must give the new one. */
  function apply(before: LocalDocument[], after: LocalDocument[]): string[] {
    // Indexes refer to the list as the earlier changes left it. From a, b, c to b, d, c, removing
    // index 0 leaves b, c, and adding "d" at 1 completes the result.
    const list = before.map((d) => d.id);
    for (const change of diffDocuments(before, after)) {
      if (change.oldIndex !== -1) list.splice(change.oldIndex, 1);
      if (change.newIndex !== -1) list.splice(change.newIndex, 0, change.doc.id);
    }
    return list;
  }

  it.each([
    ['first result', [], ['a', 'b']],
    ['removal and addition', ['a', 'b', 'c'], ['b', 'd', 'c']],
    ['everything gone', ['a', 'b'], []],
  ])('%s', (_name, before, after) => {
    // Equal data everywhere keeps "modified" out of these cases.
    const of = (ids: string[]) => ids.map((id) => doc(id, { v: 1 }));
    expect(apply(of(before), of(after))).toEqual(after);
  });

  it('lists a changed document as modified, an unchanged one not at all', () => {
    const changes = diffDocuments(
      [doc('a', { v: 1 }), doc('b', { v: 1 })],
      [doc('a', { v: 2 }), doc('b', { v: 1 })],
    );
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ['modified', 'a', 0, 0],
    ]);
  });
});
