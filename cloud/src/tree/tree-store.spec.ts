/*
 * Exercises the tree through a running TestCloud: writes, ordered queries, live listeners, and
 * unusual or too deep keys. Operations go over the API with a user token, or over a socket for
 * listeners, while seed and read use control routes. The tests share one cloud and clock; the
 * reset before each test lets expected trees be written out in full. Listener tests rely on
 * arrival order, so an unwanted event trips the next expectation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TreeEventMessage } from '../protocol/live-messages';
import type { TreeQuery } from '../protocol/tree';
import { deepJson, nestedValue, PROTOTYPE_KEYS_JSON } from '../testing/nested-value';
import { TestCloud } from '../testing/test-cloud';

/**
 * The cloud reads this variable through a closure, so a test moves time by assigning it. Nothing
 * sets it back: the push test leaves it one millisecond ahead.
 */
let clock = 1_700_000_000_000;
let t: TestCloud;
let token: string;

beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock });
  t.cloud.treeRules.allow('{path=**}', () => true);
});
afterAll(() => t.stop());
beforeEach(async () => {
  t.reset();
  token = (await t.user()).idToken;
});

const seed = (values: Record<string, unknown>) => t.request('POST', '/control/tree', { values });
const read = async (path = '') => (await t.request('GET', `/control/tree/${path}`)).body['value'];

describe('tree writes', () => {
  // Null deletes `f`, but `e` stays because `g` is left in it; `h` is created on the way to `i`.
  it('multi-path update changes only the named leaves', async () => {
    await seed({ '': { a: { b: 1, c: 2 }, d: { e: { f: 3, g: 4 } }, x: 'keep' } });

    const { status } = await t.request(
      'PATCH',
      '/api/tree/',
      { updates: { 'a/b': 10, 'd/e/f': null, 'h/i': 5 } },
      token,
    );

    expect(status).toBe(200);
    expect(await read()).toEqual({
      a: { b: 10, c: 2 },
      d: { e: { g: 4 } },
      h: { i: 5 },
      x: 'keep',
    });
  });

  it('is relative to the addressed node and rejects overlapping paths', async () => {
    await seed({ 'rooms/r1': { name: 'old', topic: 't' } });
    await t.request(
      'PATCH',
      '/api/tree/rooms/r1',
      { updates: { name: 'new', 'meta/by': 'u' } },
      token,
    );
    expect(await read('rooms')).toEqual({ r1: { name: 'new', topic: 't', meta: { by: 'u' } } });

    // `rooms/r1` is an ancestor of `rooms/r1/name`, so the result would depend on which is applied
    // first; the update refuses the pair before writing.
    const overlap = await t.request(
      'PATCH',
      '/api/tree/rooms',
      { updates: { r1: {}, 'r1/name': 'x' } },
      token,
    );
    expect(overlap.body.error?.code).toBe('invalid-argument');
  });

  it('drops nulls and empty objects, turns arrays into keyed objects, fills server values', async () => {
    await seed({ 'p/q': { r: 1 }, counter: 2 });
    // Removing `r` empties `q` and then `p`. setAt turns each emptied parent into null, so no `p`
    // is left in the final tree.
    await t.request('PUT', '/api/tree/p/q/r', { value: null }, token);
    await t.request(
      'PUT',
      '/api/tree/s',
      { value: { empty: {}, gone: null, list: ['a', 'b'], at: { '.sv': 'timestamp' } } },
      token,
    );
    await t.request('PUT', '/api/tree/counter', { value: { '.sv': { increment: 3 } } }, token);

    expect(await read()).toEqual({ counter: 5, s: { list: { 0: 'a', 1: 'b' }, at: clock } });
  });

  it('push keys sort in creation order, also within one millisecond', async () => {
    const keys: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The first three keys share a time prefix and differ only in the random part, which counts
      // up; the fourth gets a later prefix and new random characters.
      if (i === 3) clock += 1;
      keys.push(
        (await t.request<{ key: string }>('POST', '/api/tree/log', { value: i }, token)).body.key,
      );
    }
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(5);
    expect(Object.values((await read('log')) as object)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('tree queries', () => {
  // As strings, `10` would precede `2`, so these keys show numeric order. By value, `2` and `10`
  // tie at 1 and keep key order, giving 2, 10, b, a; limitToLast 3 then drops `2`.
  const scores = { '2': 1, '10': 1, b: 2, a: 3 };
  // `ann` and `cid` tie at 30, so keys decide. `dee` has no age and sorts as null; `eve` has a
  // string and sorts after the numbers. Starting after 30 with key `ann` lands between the tied
  // two and leaves `cid` and `eve`.
  const people = {
    ann: { age: 30 },
    bob: { age: 20 },
    cid: { age: 30 },
    dee: { name: 'd' },
    eve: { age: 'x' },
  };

  it.each<[string, Record<string, unknown>, TreeQuery, string[]]>([
    ['integer keys first', scores, {}, ['2', '10', 'a', 'b']],
    ['key range', scores, { startAt: { value: '10' }, endAt: { value: 'a' } }, ['10', 'a']],
    [
      'startAfter / endBefore',
      scores,
      { startAfter: { value: '2' }, endBefore: { value: 'b' } },
      ['10', 'a'],
    ],
    ['limitToFirst', scores, { limitToFirst: 2 }, ['2', '10']],
    ['limitToLast', scores, { limitToLast: 2 }, ['a', 'b']],
    ['order by value', scores, { orderBy: 'value', limitToLast: 3 }, ['10', 'b', 'a']],
    [
      'order by child, missing first',
      people,
      { orderBy: { child: 'age' } },
      ['dee', 'bob', 'ann', 'cid', 'eve'],
    ],
    [
      'equalTo on child',
      people,
      { orderBy: { child: 'age' }, equalTo: { value: 30 } },
      ['ann', 'cid'],
    ],
    [
      'child bound with key',
      people,
      { orderBy: { child: 'age' }, startAfter: { value: 30, key: 'ann' } },
      ['cid', 'eve'],
    ],
  ])('%s', async (_name, data, query, keys) => {
    await seed({ q: data });
    const { body } = await t.request<{ children: { key: string }[] }>(
      'POST',
      '/api/tree-query',
      { path: 'q', query },
      token,
    );
    expect(body.children.map((child) => child.key)).toEqual(keys);
  });
});

describe('tree listeners', () => {
  const push = async (path: string, value: unknown) =>
    (await t.request<{ key: string }>('POST', `/api/tree/${path}`, { value }, token)).body.key;

  it('child listeners follow a limitToLast window', async () => {
    const socket = await t.socket(token);
    const m1 = await push('chat', 'one');
    const m2 = await push('chat', 'two');
    const m3 = await push('chat', 'three');
    const query: TreeQuery = { limitToLast: 2 };
    // Listener ids are the event names, so nextFor can wait for one kind. Only the child_added
    // listener gets initial events: against an empty earlier window, every child counts as added.
    for (const event of ['child_added', 'child_changed', 'child_removed'] as const) {
      await socket.ok({ type: 'listen-tree', listenerId: event, path: 'chat', event, query });
    }
    const added = () => socket.nextFor<TreeEventMessage>('child_added');
    expect(await added()).toMatchObject({ key: m2, value: 'two', previousKey: null });
    expect(await added()).toMatchObject({ key: m3, value: 'three', previousKey: m2 });

    // The window moves from m2, m3 to m3, m4. m2 is reported as removed though it is still stored,
    // because removal means leaving the window.
    const m4 = await push('chat', 'four');
    expect(await added()).toMatchObject({ key: m4, previousKey: m3 });
    expect(await socket.nextFor('child_removed')).toMatchObject({ key: m2, value: 'two' });

    // Outside the window: nothing; the next event must be the in-window change.
    await t.request('PUT', `/api/tree/chat/${m1}`, { value: 'edited' }, token);
    await t.request('PUT', `/api/tree/chat/${m3}`, { value: 'THREE' }, token);
    // m3 now heads the window, so its previousKey is null although m2 precedes it in the tree.
    expect(await socket.nextFor('child_changed')).toMatchObject({
      key: m3,
      value: 'THREE',
      previousKey: null,
    });

    // Removing from the window lets the older child back in.
    await t.request('DELETE', `/api/tree/chat/${m4}`, undefined, token);
    expect(await socket.nextFor('child_removed')).toMatchObject({ key: m4, value: 'four' });
    expect(await added()).toMatchObject({ key: m2, value: 'two', previousKey: null });
    expect(socket.pending()).toEqual([]);
  });

  it('a value listener gets the initial value and each change below it, nothing else', async () => {
    await seed({ 'rooms/r1/name': 'a' });
    const socket = await t.socket(token);
    await socket.ok({ type: 'listen-tree', listenerId: 'v', path: 'rooms/r1', event: 'value' });
    expect(await socket.nextFor('v')).toMatchObject({
      event: 'value',
      key: 'r1',
      value: { name: 'a' },
    });

    // Neither `rooms/r1` nor `rooms/r2` is a prefix of the other, so the listener is not
    // refreshed. An event sent here would be taken by the next nextFor and fail it for lacking
    // `users`.
    await t.request('PUT', '/api/tree/rooms/r2', { value: { name: 'other' } }, token);
    await t.request('PATCH', '/api/tree/rooms/r1', { updates: { 'users/u1': true } }, token);
    expect(await socket.nextFor('v')).toMatchObject({ value: { name: 'a', users: { u1: true } } });
    await t.request('DELETE', '/api/tree/rooms', undefined, token);
    expect(await socket.nextFor('v')).toMatchObject({ value: null });
    expect(socket.pending()).toEqual([]);
  });
});

describe('tree keys and depth', () => {
  it('keeps prototype names as ordinary keys and reads a missing one as null', async () => {
    // JSON.parse makes `__proto__` an own key; in an object literal it would set the prototype
    // instead.
    const value = JSON.parse(PROTOTYPE_KEYS_JSON) as Record<string, unknown>;
    expect((await t.request('PUT', '/api/tree/p', { value }, token)).status).toBe(200);
    expect((await t.request('PUT', '/api/tree/q/__proto__', { value: 'x' }, token)).status).toBe(
      200,
    );

    const stored = (await t.request('GET', '/api/tree/p', undefined, token)).body['value'];
    expect(Object.entries(stored as object).sort()).toEqual([
      ['__proto__', { admin: true }],
      ['constructor', 'c'],
      ['toString', 2],
    ]);
    const listed = await t.request('POST', '/api/tree-query', { path: 'q', query: {} }, token);
    expect(listed.body['children']).toEqual([{ key: '__proto__', value: 'x' }]);
    // Names a plain object inherits must read as null when not stored. The last path steps below
    // the string 'x', which has no children.
    for (const path of ['q/toString', 'q/constructor', 'toString', 'q/__proto__/toString']) {
      expect((await t.request('GET', `/api/tree/${path}`, undefined, token)).body).toEqual({
        value: null,
      });
    }
  });

  // The path counts towards the depth: `a` is level 1, so 31 more keys reach the limit of 32 and
  // 32 more exceed it.
  it.each<[string, number, string, unknown]>([
    ['a leaf at depth 32', 200, 'a', { value: nestedValue(31) }],
    ['a leaf at depth 33', 400, 'a', { value: nestedValue(32) }],
    ['a path of 33 segments', 400, Array(33).fill('s').join('/'), { value: 1 }],
    ['ten thousand levels', 400, 'a', deepJson('{"value":$}', 10_000)],
  ])('%s → %i', async (_, status, path, body) => {
    const response = await t.request('PUT', `/api/tree/${path}`, body, token);
    expect(response.status).toBe(status);
    if (status !== 200) {
      expect(response.body.error?.code).toBe('invalid-argument');
      expect(await read()).toBeNull();
    }
  });

  it('a deep multi-path update or socket message is refused as well', async () => {
    // 32 segments would fit alone; the base path `a` makes them 33.
    const key = Array(32).fill('s').join('/');
    const update = await t.request('PATCH', '/api/tree/a', { updates: { [key]: 1 } }, token);
    expect(update.body.error?.code).toBe('invalid-argument');

    // Too deep to read, so the reply cannot carry the request's id.
    const socket = await t.socket(token);
    // Sent raw because `request` waits for a reply with its own id and would time out; the matcher
    // below takes the first reply whatever its id.
    socket.send(
      deepJson(
        '{"type":"listen-tree","listenerId":"d","path":"a","event":"value","query":$}',
        10_000,
      ).text,
    );
    expect(await socket.next((m) => m.type === 'reply')).toMatchObject({
      error: { code: 'invalid-argument' },
    });
  });
});
