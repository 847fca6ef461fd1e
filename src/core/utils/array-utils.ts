/** A test over a list item, called like the callbacks of `Array.prototype.filter`. */
export type ItemTest<T> = (item: T, index: number, list: readonly T[]) => boolean;

export interface Partition<T> {
  pass: T[];
  fail: T[];
}

export interface ListDiff<T> {
  added: T[];
  removed: T[];
}

/** What `diffByKey` asks of the record it makes for two items with the same key. */
export interface ChangeRecord {
  hasChanges(): boolean;
}

export interface KeyedDiff<T, C extends ChangeRecord> {
  added: T[];
  removed: T[];
  changed: C[];
  unchanged: T[];
}

export type Comparable = string | number | bigint | boolean | Date;

function partition<T>(list: readonly T[], test: ItemTest<T>): Partition<T> {
  const result: Partition<T> = { pass: [], fail: [] };
  list.forEach((item, index) => (test(item, index, list) ? result.pass : result.fail).push(item));
  return result;
}

function firstOrDefault<T, F = T>(list: readonly T[], fallback: F): T | F {
  return list.length > 0 ? list[0] : fallback;
}

function lastOrDefault<T, F = T>(list: readonly T[], fallback: F): T | F {
  return list.length > 0 ? list[list.length - 1] : fallback;
}

function findLast<T>(list: readonly T[], test?: ItemTest<T>): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    if (!test || test(list[i], i, list)) return list[i];
  }
  return undefined;
}

/** Fisher-Yates, in place; gives back the same list. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function diff<T>(oldList: readonly T[], newList: readonly T[]): ListDiff<T> {
  const oldItems = new Set(oldList);
  const newItems = new Set(newList);
  return {
    added: newList.filter((item) => !oldItems.has(item)),
    removed: oldList.filter((item) => !newItems.has(item)),
  };
}

/** The first item for each key, so a duplicate key matches its earliest item. */
function firstByKey<T, K>(list: readonly T[], key: (item: T) => K): Map<K, T> {
  const byKey = new Map<K, T>();
  for (const item of list) {
    const k = key(item);
    if (!byKey.has(k)) byKey.set(k, item);
  }
  return byKey;
}

/**
 * Matches items of the two lists by key. `compare` gets (old item, new item) of each match;
 * its record goes to `changed` when it has changes, else the new item goes to `unchanged`.
 */
function diffByKey<T, K, C extends ChangeRecord>(
  oldList: readonly T[],
  newList: readonly T[],
  key: (item: T) => K,
  compare: (oldItem: T, newItem: T) => C,
): KeyedDiff<T, C> {
  const oldByKey = firstByKey(oldList, key);
  const newByKey = firstByKey(newList, key);
  const result: KeyedDiff<T, C> = {
    added: [],
    removed: oldList.filter((item) => !newByKey.has(key(item))),
    changed: [],
    unchanged: [],
  };
  for (const item of newList) {
    const k = key(item);
    if (!oldByKey.has(k)) {
      result.added.push(item);
      continue;
    }
    const change = compare(oldByKey.get(k) as T, item);
    if (change.hasChanges()) result.changed.push(change);
    else result.unchanged.push(item);
  }
  return result;
}

function compareAscending<T extends Comparable>(a: T, b: T): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

function compareDescending<T extends Comparable>(a: T, b: T): number {
  if (a < b) return 1;
  if (a > b) return -1;
  return 0;
}

/** Operations on lists; every result keeps the order of its input. */
export const ArrayUtils = {
  partition,
  firstOrDefault,
  lastOrDefault,
  findLast,
  shuffle,
  diff,
  diffByKey,
  compareAscending,
  compareDescending,
} as const;
