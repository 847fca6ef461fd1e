/*
 * Defines how stored values are ordered, recognised and checked before a write. Comparison starts
 * at compareValues, which ranks both values by type and goes on to a per-type comparison only when
 * the ranks match; arrays and maps call back into it for their contents. Writing starts at
 * resolveData or resolveValue, which call each other down the tree, carrying the field name for
 * error messages and the nesting level for the depth limit. Both paths rely on isTimestamp to tell
 * a timestamp from an ordinary map, since both are plain objects.
 */
import type { DocumentData, TimestampValue } from '../protocol/documents';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';

// Firestore's cross-type order: null < booleans < numbers < timestamps < strings < arrays < maps.
const enum Rank {
  /**
   * Member order is the sort order, because compareValues subtracts one rank from another. Moving
   * a member changes how mixed types sort.
   */
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Array,
  Map,
}

export function isTimestamp(value: unknown): value is TimestampValue {
  // The single-key test matters: `{ __timestamp: 5, x: 1 }` is not a timestamp.
  return (
    isPlainObject(value) &&
    typeof value['__timestamp'] === 'number' &&
    Object.keys(value).length === 1
  );
}

export function sentinelKind(value: unknown): 'serverTimestamp' | 'delete' | undefined {
  if (!isPlainObject(value) || Object.keys(value).length !== 1) return undefined;
  const kind = value['__fieldValue'];
  return kind === 'serverTimestamp' || kind === 'delete' ? kind : undefined;
}

function rank(value: unknown): Rank {
  if (value === null) return Rank.Null;
  if (typeof value === 'boolean') return Rank.Boolean;
  if (typeof value === 'number') return Rank.Number;
  if (typeof value === 'string') return Rank.String;
  if (Array.isArray(value)) return Rank.Array;
  // Must come before the fallback to Map, or timestamps would be compared key by key as maps.
  if (isTimestamp(value)) return Rank.Timestamp;
  return Rank.Map;
}

export function sameType(a: unknown, b: unknown): boolean {
  return rank(a) === rank(b);
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  // Differing types never reach the casts below. For example, `true` against `0` gives 1 - 2 = -1,
  // so the boolean sorts first.
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
      return Number(a) - Number(b);
    case Rank.Number:
      return compareNumbers(a as number, b as number);
    case Rank.Timestamp:
      return (a as TimestampValue).__timestamp - (b as TimestampValue).__timestamp;
    case Rank.String:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case Rank.Array:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN equals itself and sorts before other numbers. Plain `<` and `===` are false for NaN, which
  // would leave the order inconsistent.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function compareArrays(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  // With a shared prefix the shorter array comes first: [1, 2] against [1, 2, 3] gives -1, while
  // [2] against [1, 9] is settled by the first item and gives 1.
  return a.length - b.length;
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  // Sorting the keys makes the result independent of insertion order. At each position the name is
  // compared before the value, so {b: 1} sorts after {a: 9}.
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
    const order = compareValues(a[ka[i]], b[kb[i]]);
    if (order !== 0) return order;
  }
  return ka.length - kb.length;
}

/** Firestore's limit on nested maps and arrays; top-level fields are level 1. */
const MAX_DEPTH = 20;
const RESERVED_NAME = /^__.*__$/;

/** Names like `__proto__` or `__name__` are Firestore's own; clients may not use them. */
export function checkFieldName(name: string, field: string): void {
  if (RESERVED_NAME.test(name)) {
    throw new CloudError('invalid-argument', `Field name "${name}" is reserved (${field}).`);
  }
}

export function checkLevel(level: number, field: string): void {
  // Level 20 itself passes. An empty map or array may sit there, but an item inside it would be at
  // level 21 and is refused.
  if (level > MAX_DEPTH) {
    throw new CloudError(
      'invalid-argument',
      `${field} is nested deeper than the ${MAX_DEPTH} levels a document allows.`,
    );
  }
}

/**
 * A fresh copy of a written value with server timestamps filled in; rejects what Firestore
 * would. `level` is where the value sits: 1 for a top-level field.
 */
export function resolveValue(value: unknown, now: number, field: string, level: number): unknown {
  checkLevel(level, field);
  const sentinel = sentinelKind(value);
  if (sentinel === 'serverTimestamp') return { __timestamp: now };
  if (sentinel === 'delete') {
    throw new CloudError(
      'invalid-argument',
      `deleteField() is only allowed at the top of an update or merge (${field}).`,
    );
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value))
    return value.map((item, i) => resolveValue(item, now, `${field}[${i}]`, level + 1));
  if (isPlainObject(value)) {
    // `__timestamp` has no trailing underscores, so checkFieldName would let it through. Without
    // this test `{ __timestamp: 'x' }` would be stored as an ordinary map.
    if ('__timestamp' in value && !isTimestamp(value)) {
      throw new CloudError('invalid-argument', `Bad timestamp at ${field}.`);
    }
    if (isTimestamp(value)) return { __timestamp: value.__timestamp };
    return resolveData(value, now, field, level + 1);
  }
  throw new CloudError('invalid-argument', `Unsupported value at ${field || 'document'}.`);
}

/** The fields of a map at `level` (1: the document itself). */
export function resolveData(
  data: Record<string, unknown>,
  now: number,
  prefix = '',
  level = 1,
): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(data)) {
    // An undefined field is left out, whereas an undefined array item reaches the final throw in
    // resolveValue.
    if (item === undefined) continue;
    const field = prefix ? `${prefix}.${key}` : key;
    // Runs before the assignment below, so a key such as `__proto__` is refused before it can
    // touch the prototype of `out`.
    checkFieldName(key, field);
    out[key] = resolveValue(item, now, field, level);
  }
  return out;
}
