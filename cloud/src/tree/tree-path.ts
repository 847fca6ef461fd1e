/*
 * Turns slash paths into checked key segments and walks nodes along them. parseTreePath passes
 * each segment to checkTreeKey, which throws on a bad one; valueAt then steps down through
 * childOf, so a missing child or a step below a primitive reads as null instead of failing.
 */
import type { TreeValue } from '../protocol/tree';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { splitPath } from '../shared/split-path';

const FORBIDDEN = /[.#$[\]]/;
/**
 * Counted in UTF-8 bytes, not characters: 384 times `é` makes 768 and fits, one more does not.
 */
const MAX_KEY_BYTES = 768;

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function checkTreeKey(key: string, where: string): void {
  if (
    key === '' ||
    FORBIDDEN.test(key) ||
    hasControlCharacter(key) ||
    key.includes('/') ||
    Buffer.byteLength(key) > MAX_KEY_BYTES
  ) {
    throw new CloudError('invalid-argument', `Invalid key "${key}" at "${where}".`);
  }
}

/** Slash path → segments; `""` and `"/"` are the root. */
export function parseTreePath(raw: unknown): string[] {
  if (typeof raw !== 'string') throw new CloudError('invalid-argument', 'A path must be a string.');
  const segments = splitPath(raw);
  for (const segment of segments) checkTreeKey(segment, raw);
  return segments;
}

/** The child stored under `key`, never something a node inherits (`toString`, ...). */
export function childOf(node: TreeValue, key: string): TreeValue {
  return isPlainObject(node) && Object.hasOwn(node, key) ? node[key] : null;
}

export function valueAt(node: TreeValue, segments: string[]): TreeValue {
  let current = node;
  for (const segment of segments) current = childOf(current, segment);
  return current;
}
