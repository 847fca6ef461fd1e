/*
 * Checks a client's query and picks the children it selects. validateTreeQuery rejects malformed
 * or conflicting settings, and queryWindow relies on that: it sorts a node's children by key, by
 * value or by a value deeper down, keeps those inside the bounds, then cuts to a limit. Sorting
 * and bounds share compareKeys and compareTreeValues, so a bound falls where a child with its
 * value and key would sort.
 */
import type { TreeBound, TreeChild, TreeQuery, TreeValue } from '../protocol/tree';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { parseTreePath, valueAt } from './tree-path';

interface Ordered {
  key: string;
  value: TreeValue;
  sortValue: TreeValue;
}

type Edge = 'min' | 'max';

/**
 * Leading zeros and `-0` do not match, so `007` sorts as a string.
 */
const INTEGER_KEY = /^(-?[1-9]\d*|0)$/;
const BOUNDS = ['startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo'] as const;

function isIntegerKey(key: string): boolean {
  if (!INTEGER_KEY.test(key)) return false;
  const n = Number(key);
  // `2147483647` is an integer key; `2147483648` fits the pattern but is out of range and sorts
  // among the strings.
  return n >= -2147483648 && n <= 2147483647;
}

/** Keys that are 32-bit integers come first, numerically; then the rest as strings. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = isIntegerKey(a);
  const ib = isIntegerKey(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia !== ib) return ia ? -1 : 1;
  return a < b ? -1 : 1;
}

/**
 * Separate ranks for false and true settle booleans by rank alone, while two objects tie at 5 and
 * leave the order to their keys.
 */
function rank(value: TreeValue): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** Database order for values: null < false < true < numbers < strings < objects. */
export function compareTreeValues(a: TreeValue, b: TreeValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number') return a - (b as number);
  if (typeof a === 'string') return a === b ? 0 : a < (b as string) ? -1 : 1;
  return 0;
}

export function validateTreeQuery(raw: unknown): TreeQuery | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw)) throw new CloudError('invalid-argument', 'A query must be an object.');
  const query = raw as TreeQuery;
  const orderBy = query.orderBy ?? 'key';
  if (orderBy !== 'key' && orderBy !== 'value') {
    if (!isPlainObject(orderBy) || typeof orderBy.child !== 'string' || orderBy.child === '') {
      throw new CloudError(
        'invalid-argument',
        'orderBy must be "key", "value" or {"child": path}.',
      );
    }
    // Called only for its throw: a bad child path is refused here, before TreeStore registers a
    // listener whose refreshes would parse it again.
    parseTreePath(orderBy.child);
  }
  for (const name of BOUNDS) {
    const bound = query[name];
    if (bound === undefined) continue;
    const value = isPlainObject(bound) ? bound.value : undefined;
    if (
      value === undefined ||
      (value !== null && !['string', 'number', 'boolean'].includes(typeof value))
    ) {
      throw new CloudError('invalid-argument', `${name} needs {"value": primitive or null}.`);
    }
    // A missing orderBy has become key order by now, so `{startAt: {value: 3}}` alone fails here.
    // queryWindow casts the bound's value to a string on the strength of this check.
    if (orderBy === 'key' && (typeof value !== 'string' || bound.key !== undefined)) {
      throw new CloudError(
        'invalid-argument',
        `With key order, ${name} takes a string value and no key.`,
      );
    }
  }
  const both = (a: keyof TreeQuery, b: keyof TreeQuery) =>
    query[a] !== undefined && query[b] !== undefined;
  if (both('startAt', 'startAfter') || both('endAt', 'endBefore')) {
    throw new CloudError('invalid-argument', 'Only one start and one end bound are allowed.');
  }
  if (
    query.equalTo !== undefined &&
    BOUNDS.some((name) => name !== 'equalTo' && query[name] !== undefined)
  ) {
    throw new CloudError('invalid-argument', 'equalTo cannot be combined with other bounds.');
  }
  if (both('limitToFirst', 'limitToLast')) {
    throw new CloudError('invalid-argument', 'Use either limitToFirst or limitToLast.');
  }
  for (const name of ['limitToFirst', 'limitToLast'] as const) {
    const limit = query[name];
    if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0)) {
      throw new CloudError('invalid-argument', `${name} must be a positive integer.`);
    }
  }
  return query;
}

/** The children of `node` that the query selects, in query order. */
export function queryWindow(node: TreeValue, query: TreeQuery | undefined): TreeChild[] {
  if (!isPlainObject(node)) return [];
  const orderBy = query?.orderBy ?? 'key';
  // Value order leaves the path empty, so valueAt returns the child itself.
  const childPath = typeof orderBy === 'object' ? parseTreePath(orderBy.child) : [];
  const items: Ordered[] = Object.entries(node).map(([key, value]) => ({
    key,
    value,
    sortValue: orderBy === 'key' ? key : valueAt(value, childPath),
  }));
  const compare = (a: Ordered, b: Ordered) =>
    orderBy === 'key'
      ? compareKeys(a.key, b.key)
      : compareTreeValues(a.sortValue, b.sortValue) || compareKeys(a.key, b.key);
  items.sort(compare);

  // Negative, zero or positive as the item lies before, on or after the bound. With equalTo 30 and
  // no key, an item of value 30 gives 1 against the min edge and -1 against the max edge, so it
  // passes both tests; startAfter 30 uses max, gets -1 and drops it.
  const position = (item: Ordered, bound: TreeBound, edge: Edge): number => {
    if (orderBy === 'key') return compareKeys(item.key, bound.value as string);
    const byValue = compareTreeValues(item.sortValue, bound.value);
    if (byValue !== 0) return byValue;
    // Without a key the bound sits before (min) or after (max) every key of that value.
    if (bound.key === undefined) return edge === 'min' ? 1 : -1;
    return compareKeys(item.key, bound.key);
  };
  const start = query?.startAt ?? query?.equalTo;
  const end = query?.endAt ?? query?.equalTo;
  let selected = items.filter(
    (item) =>
      (!start || position(item, start, 'min') >= 0) &&
      (!query?.startAfter || position(item, query.startAfter, 'max') > 0) &&
      (!end || position(item, end, 'max') <= 0) &&
      (!query?.endBefore || position(item, query.endBefore, 'min') < 0),
  );
  if (query?.limitToFirst !== undefined) selected = selected.slice(0, query.limitToFirst);
  // A limit above the count keeps everything. Zero must not get here, since slice(-0) would keep
  // everything too; validation demands at least 1.
  if (query?.limitToLast !== undefined) selected = selected.slice(-query.limitToLast);
  return selected.map(({ key, value }) => ({ key, value }));
}
