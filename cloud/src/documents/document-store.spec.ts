/*
 * Tests documents end to end through the HTTP and socket interfaces of one test cloud shared by
 * the whole file. Before each test the data is reset and a new user signs in. Seeding and direct
 * reads use the control routes, while the calls under test carry the user's token. Time comes from
 * a variable that moves only when a test changes it, so timestamps can be compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentQuery, WhereFilter } from '../protocol/documents';
import type { DocumentSnapshotMessage, QuerySnapshotMessage } from '../protocol/live-messages';
import { deepJson, nestedValue } from '../testing/nested-value';
import { TestCloud } from '../testing/test-cloud';

let clock = 1_700_000_000_000;
let t: TestCloud;
let token: string;

beforeAll(async () => {
  // The function reads `clock` at each call, so a test moves the time of the running cloud by
  // assigning to it.
  t = await TestCloud.start({ now: () => clock });
  // Granted once for the file, because `Cloud.reset` clears data but keeps the rules.
  t.cloud.documentRules.allow('{path=**}', () => true);
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  // A reset covers the account store too, so each test takes a token issued after it.
  token = (await t.user()).idToken;
});

const seed = (documents: Record<string, unknown>) =>
  t.request('POST', '/control/documents', { documents });
/**
 * Gives null for a document that does not exist, which the batch test relies on.
 */
const data = async (path: string) =>
  (await t.request<{ document: { data: unknown } }>('GET', `/control/documents/${path}`)).body
    .document.data;
const api = (method: string, path: string, body?: unknown) =>
  t.request(method, `/api/documents/${path}`, body, token);

describe('document writes', () => {
  it('set replaces, merge merges maps deeply, update follows dotted paths', async () => {
    await seed({ 'users/u1': { name: 'A', prefs: { sound: true, theme: 'dark' }, tags: ['x'] } });

    // Only `theme` is sent inside `prefs`, so `sound` must survive. Arrays are not merged: `tags`
    // becomes `['y']`, not `['x', 'y']`.
    await api('PUT', 'users/u1', { data: { prefs: { theme: 'light' }, tags: ['y'] }, merge: true });
    expect(await data('users/u1')).toEqual({
      name: 'A',
      prefs: { sound: true, theme: 'light' },
      tags: ['y'],
    });

    // Dotted keys reach into maps: `prefs.sound` leaves `theme` alone, and `a.b.c` creates the
    // missing maps on the way. The delete marker removes `name` instead of storing a value.
    await api('PATCH', 'users/u1', {
      data: { 'prefs.sound': false, 'a.b.c': 1, name: { __fieldValue: 'delete' } },
    });
    expect(await data('users/u1')).toEqual({
      prefs: { sound: false, theme: 'light' },
      tags: ['y'],
      a: { b: { c: 1 } },
    });

    // Without `merge`, whatever the new data does not name is gone.
    await api('PUT', 'users/u1', { data: { only: true } });
    expect(await data('users/u1')).toEqual({ only: true });
  });

  it('fills server timestamps and keeps createTime across updates', async () => {
    await api('PUT', 'users/u1/items/i1', { data: { at: { __fieldValue: 'serverTimestamp' } } });
    // The gap tells the two writes apart: `at` and `createTime` must keep the first time, while
    // `later` and `updateTime` take the second.
    clock += 5000;
    await api('PATCH', 'users/u1/items/i1', {
      data: { later: { __fieldValue: 'serverTimestamp' } },
    });

    const { body } = await api('GET', 'users/u1/items/i1');
    expect(body['document']).toMatchObject({
      exists: true,
      data: { at: { __timestamp: clock - 5000 }, later: { __timestamp: clock } },
      createTime: clock - 5000,
      updateTime: clock,
    });
  });

  it('add picks a fresh id; update of a missing document fails; bad paths are refused', async () => {
    const added = await t.request<{ id: string; path: string }>(
      'POST',
      '/api/documents/users/u1/items',
      { data: { n: 1 } },
      token,
    );
    expect(added.body.path).toBe(`users/u1/items/${added.body.id}`);
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await data(added.body.path)).toEqual({ n: 1 });

    expect((await api('PATCH', 'users/nobody', { data: { a: 1 } })).body.error?.code).toBe(
      'not-found',
    );
    // A single segment names a collection, so it cannot be written as a document.
    expect((await api('PUT', 'users', { data: {} })).body.error?.code).toBe('invalid-argument');
  });

  it('a batch applies all writes or none', async () => {
    // The first write is valid on its own and is prepared before the second fails. Reading null
    // for `a/1` afterwards shows that nothing of the batch was stored.
    const writes = [
      { op: 'set', path: 'a/1', data: { v: 1 } },
      { op: 'update', path: 'a/missing', data: { v: 2 } },
    ];
    expect((await t.request('POST', '/api/batch', { writes }, token)).status).toBe(404);
    expect(await data('a/1')).toBeNull();
  });
});

describe('document queries', () => {
  // `c/d` holds `n` as a string, a null `s` and no `tags`, to test types, null and missing fields.
  // `c/e/sub/z` lies in a subcollection and must not turn up in any result for `c`.
  beforeEach(() =>
    seed({
      'c/a': { n: 1, s: 'x', tags: ['red'], nested: { k: 2 } },
      'c/b': { n: 2, s: 'y', tags: ['red', 'blue'] },
      'c/c': { n: 3, s: 'x', tags: [] },
      'c/d': { n: '3', s: null },
      'c/e/sub/z': { n: 1 },
    }),
  );
  // Without an `orderBy` the ids come back in id order, which the expected lists below depend on.
  // For a refused query it returns the whole body, so a test can match the error.
  const ids = async (query: Omit<DocumentQuery, 'collection'>) => {
    const { body } = await t.request<{ documents: { id: string }[] }>(
      'POST',
      '/api/query',
      { query: { collection: 'c', ...query } },
      token,
    );
    return body.documents?.map((doc) => doc.id) ?? body;
  };

  // The string '3' in `d` shows the split between types: `>= 2` leaves `d` out, `<= '9'` finds
  // only `d`, and `not-in [1, 2]` lets it in.
  it.each<[WhereFilter, string[]]>([
    [{ field: 'n', op: '==', value: 3 }, ['c']],
    [{ field: 's', op: '!=', value: 'x' }, ['b', 'd']],
    [{ field: 'n', op: '<', value: 3 }, ['a', 'b']],
    [{ field: 'n', op: '>=', value: 2 }, ['b', 'c']],
    [{ field: 'n', op: '<=', value: '9' }, ['d']],
    [{ field: 'tags', op: 'array-contains', value: 'red' }, ['a', 'b']],
    [{ field: 'tags', op: 'array-contains-any', value: ['blue', 'green'] }, ['b']],
    [{ field: 'n', op: 'in', value: [1, '3'] }, ['a', 'd']],
    [{ field: 'n', op: 'not-in', value: [1, 2] }, ['c', 'd']],
    [{ field: 'nested.k', op: '==', value: 2 }, ['a']],
    [{ field: 's', op: '==', value: null }, ['d']],
    // Names the data merely inherits are missing fields.
    [{ field: 'toString', op: '!=', value: 1 }, []],
    [{ field: 'nested.constructor', op: '!=', value: null }, []],
  ])('where %o', async (filter, expected) => {
    expect(await ids({ where: [filter] })).toEqual(expected);
  });

  it('orders by several fields, skips documents lacking them, and limits from either end', async () => {
    // Descending `s` puts 'y' (`b`) first, then 'x' (`a` and `c`), then null (`d`). The tie on 'x'
    // is settled by `n`: 1 before 3.
    const orderBy = [{ field: 's', direction: 'desc' as const }, { field: 'n' }];
    expect(await ids({ orderBy })).toEqual(['b', 'a', 'c', 'd']);
    expect(await ids({ orderBy: [{ field: 'nested.k' }] })).toEqual(['a']);
    expect(await ids({ orderBy, limit: 2 })).toEqual(['b', 'a']);
    expect(await ids({ orderBy, limitToLast: 2 })).toEqual(['c', 'd']);
    expect(await ids({ limitToLast: 1 })).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});

describe('document listeners', () => {
  it('a document listener gets a snapshot per change', async () => {
    const socket = await t.socket(token);
    await socket.ok({ type: 'listen-document', listenerId: 'd', path: 'users/u1' });
    const next = async () => (await socket.nextFor<DocumentSnapshotMessage>('d')).document;

    // The first snapshot comes without any write, and for a missing document too.
    expect(await next()).toMatchObject({ exists: false, data: null });
    await api('PUT', 'users/u1', { data: { n: 1 } });
    expect(await next()).toMatchObject({ exists: true, data: { n: 1 } });
    // A write to another document must stay silent; otherwise the next snapshot read would not be
    // the one with `n` at 2.
    await api('PUT', 'users/u2', { data: { other: true } });
    await api('PATCH', 'users/u1', { data: { n: 2 } });
    expect(await next()).toMatchObject({ data: { n: 2 } });
    await api('DELETE', 'users/u1');
    expect(await next()).toMatchObject({ exists: false });
    expect(socket.pending()).toEqual([]);
  });

  it('a query listener reports docChanges as the result changes', async () => {
    await seed({ 'rooms/r/msgs/a': { at: 1 }, 'rooms/r/msgs/b': { at: 2 } });
    const socket = await t.socket(token);
    const query: DocumentQuery = {
      collection: 'rooms/r/msgs',
      orderBy: [{ field: 'at' }],
      limitToLast: 2,
    };
    await socket.ok({ type: 'listen-query', listenerId: 'q', query });
    const next = async () => {
      const snapshot = await socket.nextFor<QuerySnapshotMessage>('q');
      return {
        ids: snapshot.documents.map((doc) => doc.id),
        changes: snapshot.changes.map((c) => [c.type, c.document.id, c.oldIndex, c.newIndex]),
      };
    };

    expect(await next()).toEqual({
      ids: ['a', 'b'],
      changes: [
        ['added', 'a', -1, 0],
        ['added', 'b', -1, 1],
      ],
    });
    // The window holds the last two, so `c` pushes `a` out: removing index 0 of `a, b` leaves `b`,
    // and `c` goes in at 1.
    await api('PUT', 'rooms/r/msgs/c', { data: { at: 3 } });
    expect(await next()).toEqual({
      ids: ['b', 'c'],
      changes: [
        ['removed', 'a', 0, -1],
        ['added', 'c', -1, 1],
      ],
    });
    // With `at` at 4, `b` now sorts after `c`. Its new index 1 counts after it has been taken out
    // at 0.
    await api('PATCH', 'rooms/r/msgs/b', { data: { at: 4 } });
    expect(await next()).toEqual({ ids: ['c', 'b'], changes: [['modified', 'b', 0, 1]] });
    // Deleting `c` leaves room in the window, so `a` returns as `added` although nobody wrote to
    // it.
    await api('DELETE', 'rooms/r/msgs/c');
    expect(await next()).toEqual({
      ids: ['a', 'b'],
      changes: [
        ['removed', 'c', 0, -1],
        ['added', 'a', -1, 0],
      ],
    });
    expect(socket.pending()).toEqual([]);
  });
});

describe('document field names and depth', () => {
  // Parsed from text because `__proto__` in an object literal would set the prototype instead of
  // creating a field of that name.
  const proto = () => JSON.parse('{"__proto__":{"admin":true}}') as Record<string, unknown>;

  // The field `a` is level 1, so `nestedValue(20)` under it reaches level 21. The path `a.b`
  // already takes up two levels, so 19 more are enough there.
  it.each<[string, string, unknown]>([
    ['a top-level __proto__ field', 'PUT', { data: proto() }],
    ['a nested __proto__ field', 'PUT', { data: { a: proto() } }],
    ['a __proto__ field in a merge', 'PUT', { data: { a: proto() }, merge: true }],
    ['another reserved name', 'PUT', { data: { __name__: 1 } }],
    ['a __proto__ segment in an update', 'PATCH', { data: { 'a.__proto__.admin': true } }],
    ['a field at level 21', 'PUT', { data: { a: nestedValue(20) } }],
    ['an array at level 21', 'PUT', { data: { a: [nestedValue(19)] } }],
    ['an update reaching level 21', 'PATCH', { data: { 'a.b': nestedValue(19) } }],
    ['ten thousand levels', 'PUT', deepJson('{"data":{"a":$}}', 10_000)],
  ])('refuses %s with invalid-argument and keeps the document', async (_, method, body) => {
    // The existing document lets the PATCH cases get past the not-found check, and shows
    // afterwards that a refused write changed nothing.
    await seed({ 'c/d': { a: { b: 1 } } });
    const response = await api(method, 'c/d', body);
    expect([response.status, response.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(await data('c/d')).toEqual({ a: { b: 1 } });
  });

  it('takes fields at level 20 and prototype names that are not reserved', async () => {
    // The accepted side of the limit: 19 levels below `a` end at level 20.
    const fields = { a: nestedValue(19), constructor: 'c', toString: 2 };
    expect((await api('PUT', 'c/d', { data: fields })).status).toBe(200);
    expect(await data('c/d')).toEqual({ a: nestedValue(19), constructor: 'c', toString: 2 });
    // `toString` holds the number 2 at this point; the dotted update replaces it with a map.
    expect((await api('PATCH', 'c/d', { data: { 'toString.x': 1 } })).status).toBe(200);
    expect(await data('c/d')).toMatchObject({ toString: { x: 1 } });
  });
});
