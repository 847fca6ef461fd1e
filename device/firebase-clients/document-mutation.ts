/*
 * Builds functions that predict what a write will make of a document, so the result can be
 * computed before the cloud answers. Sets either replace or merge and updates go by field path;
 * all of them turn the special field values into plain data through the same helper.
 */
import type { DocumentData } from '../../cloud/src/protocol';

/** What a local write does to a document (null: absent), before the cloud has confirmed it. */
export type DocumentMutation = (current: DocumentData | null) => DocumentData | null;

/**
 * Timestamps are objects too but count as single values here, so a merge replaces them whole.
 * Special field values do pass as maps, which is why callers test `sentinelOf` as well.
 */
const isMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !('__timestamp' in value);

const sentinelOf = (value: unknown): string | undefined =>
  isMap(value) && typeof value['__fieldValue'] === 'string' ? value['__fieldValue'] : undefined;

/** Server timestamps show as the phone's time until the cloud's own arrives. */
function resolved(value: unknown, now: number): unknown {
  if (sentinelOf(value) === 'serverTimestamp') return { __timestamp: now };
  if (Array.isArray(value)) return value.map((item) => resolved(item, now));
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      if (sentinelOf(item) !== 'delete') out[key] = resolved(item, now);
    }
    return out;
  }
  return value;
}

function merged(base: DocumentData, patch: DocumentData, now: number): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (sentinelOf(value) === 'delete') delete out[key];
    else if (isMap(value) && !sentinelOf(value) && isMap(out[key])) {
      // Maps on both sides merge key by key: {a: {x: 1}} with the patch {a: {y: 2}} gives {a: {x:
      // 1, y: 2}}. Anything else replaces the stored value.
      out[key] = merged(out[key] as DocumentData, value, now);
    } else out[key] = resolved(value, now);
  }
  return out;
}

/**
 * `now` is fixed when the mutation is made, so running it again on a newer document gives the same
 * timestamp.
 */
export function setMutation(data: DocumentData, merge: boolean, now: number): DocumentMutation {
  return (current) =>
    merge ? merged(current ?? {}, data, now) : (resolved(data, now) as DocumentData);
}

/** Dotted field paths; an absent document stays absent (the cloud answers "not-found"). */
export function updateMutation(fields: DocumentData, now: number): DocumentMutation {
  return (current) => {
    if (current === null) return null;
    // The loop writes into nested maps, so without a deep copy a path such as "a.b" would change
    // the caller's document.
    const out = structuredClone(current);
    for (const [path, value] of Object.entries(fields)) {
      const parts = path.split('.');
      let target: DocumentData = out;
      for (const part of parts.slice(0, -1)) {
        // A step that is missing or not a map gives way to an empty one: setting "a.b" to 1 on {a:
        // 5} gives {a: {b: 1}}.
        if (!isMap(target[part])) target[part] = {};
        target = target[part] as DocumentData;
      }
      const last = parts[parts.length - 1];
      if (sentinelOf(value) === 'delete') delete target[last];
      else target[last] = resolved(value, now);
    }
    return out;
  };
}

export const deleteMutation: DocumentMutation = () => null;
