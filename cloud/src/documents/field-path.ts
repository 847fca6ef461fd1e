/*
 * Reads and changes document data by field path or by merge. Both write functions work on a clone
 * and return it, so the data passed in stays as it was even if a later field is rejected. They
 * handle the delete sentinel themselves, because resolveValue throws on it, and leave other leaf
 * values to resolveValue.
 */
import type { DocumentData } from '../protocol/documents';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import {
  checkFieldName,
  checkLevel,
  isTimestamp,
  resolveValue,
  sentinelKind,
} from './document-values';

/** `a.b.c` → `['a','b','c']`. */
export function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  // Also catches the empty path, since splitting '' gives one empty segment.
  if (segments.some((segment) => segment === '')) {
    throw new CloudError('invalid-argument', `Invalid field path "${path}".`);
  }
  return segments;
}

export function getField(data: DocumentData, segments: string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    // The own-property test keeps inherited names such as `constructor` from being found, and a
    // timestamp's inner number can't be reached by path.
    if (!isPlainObject(current) || isTimestamp(current) || !Object.hasOwn(current, segment))
      return undefined;
    current = current[segment];
  }
  return current;
}

/** Firestore `update`: each key is a field path; maps on the way are created or replaced. */
export function applyFieldUpdates(
  data: DocumentData,
  updates: DocumentData,
  now: number,
): DocumentData {
  const result = structuredClone(data);
  for (const [path, value] of Object.entries(updates)) {
    if (value === undefined) continue;
    const segments = splitFieldPath(path);
    for (const segment of segments) checkFieldName(segment, path);
    // Taken before pop() shortens the array: for `a.b.c` the value sits at level 3, and the loop
    // below walks only `a` and `b`.
    const level = segments.length;
    const last = segments.pop() as string;
    let parent: Record<string, unknown> = result;
    for (const segment of segments) {
      const next = parent[segment];
      if (!isPlainObject(next) || isTimestamp(next)) {
        if (sentinelKind(value) === 'delete') {
          // Deleting below a missing or non-map parent must not create that parent. The delete
          // then hits a throwaway object, so removing `a.b` from {a: 5} leaves {a: 5}.
          parent = {};
          break;
        }
        parent[segment] = {};
      }
      parent = parent[segment] as Record<string, unknown>;
    }
    if (sentinelKind(value) === 'delete') delete parent[last];
    else parent[last] = resolveValue(value, now, path, level);
  }
  return result;
}

/** Firestore `set(..., {merge: true})`: maps merge field by field, anything else replaces. */
export function mergeData(
  existing: DocumentData,
  incoming: DocumentData,
  now: number,
  prefix = '',
  level = 1,
): DocumentData {
  const result: DocumentData = structuredClone(existing);
  for (const [key, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
    const field = prefix ? `${prefix}.${key}` : key;
    checkFieldName(key, field);
    // Needed here because nested maps recurse through mergeData and don't pass through
    // resolveValue.
    checkLevel(level, field);
    const kind = sentinelKind(value);
    if (kind === 'delete') {
      delete result[key];
    } else if (kind === undefined && isPlainObject(value) && !isTimestamp(value)) {
      const current = result[key];
      const base = isPlainObject(current) && !isTimestamp(current) ? current : {};
      // Merging {a: {y: 2}} into {a: {x: 1}} gives {a: {x: 1, y: 2}}. If the current value is
      // missing, a timestamp or not a map, the merge starts from an empty map, so the old value is
      // replaced.
      result[key] = mergeData(base, value, now, field, level + 1);
    } else {
      result[key] = resolveValue(value, now, field, level);
    }
  }
  return result;
}
