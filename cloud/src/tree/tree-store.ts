import { isDeepStrictEqual } from 'node:util';
import type { TreeChild, TreeEventType, TreeQuery, TreeValue } from '../protocol/tree';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { PushIdGenerator } from './push-id-generator';
import { checkTreeKey, childOf, parseTreePath, valueAt } from './tree-path';
import { queryWindow, validateTreeQuery } from './tree-query';

export interface TreeEvent {
  event: TreeEventType;
  key: string | null;
  value: TreeValue;
  previousKey?: string | null;
}

/** One location a write replaces, after server values are resolved. */
export interface TreeWrite {
  path: string;
  value: TreeValue;
  existing: TreeValue;
  /** Any location as it will be once the whole write (every path of an update) is applied. */
  after(path: string): TreeValue;
}

type WriteCheck = (write: TreeWrite) => void;

/** The Realtime Database's limit on how deep keys may nest, counted from the root. */
const MAX_TREE_DEPTH = 32;

interface TreeWatch {
  segments: string[];
  event: TreeEventType;
  query: TreeQuery | undefined;
  listener: (event: TreeEvent) => void;
  window: TreeChild[];
  value: TreeValue;
}

/**
 * A JSON tree like the Realtime Database: nulls delete, empty objects vanish, arrays become
 * objects keyed by index. Stored nodes are never mutated, so listeners may keep references.
 */
export class TreeStore {
  private root: TreeValue = null;
  private readonly watches = new Set<TreeWatch>();
  private readonly pushIds: PushIdGenerator;

  constructor(private readonly now: () => number) {
    this.pushIds = new PushIdGenerator(now);
  }

  get(path: string): TreeValue {
    return valueAt(this.root, parseTreePath(path));
  }

  query(path: string, query: TreeQuery | undefined): { value: TreeValue; children: TreeChild[] } {
    const normalized = validateTreeQuery(query);
    const node = this.get(path);
    if (!normalized) return { value: node, children: queryWindow(node, undefined) };
    const children = queryWindow(node, normalized);
    return { value: objectOf(children), children };
  }

  set(path: string, value: unknown, check?: WriteCheck): void {
    const segments = parseTreePath(path);
    this.write([{ segments, raw: value }], check);
  }

  /** Multi-path update: each key is a path relative to `path`; only those locations change. */
  update(path: string, updates: Record<string, unknown>, check?: WriteCheck): void {
    if (!isPlainObject(updates))
      throw new CloudError('invalid-argument', 'updates must be an object.');
    const base = parseTreePath(path);
    const writes = Object.entries(updates).map(([relative, raw]) => ({
      segments: [...base, ...parseTreePath(relative)],
      raw,
    }));
    const joined = writes.map((write) => write.segments.join('/'));
    for (const a of joined) {
      for (const b of joined) {
        if (a !== b && (a === '' || b.startsWith(`${a}/`))) {
          throw new CloudError(
            'invalid-argument',
            `"${a}" is an ancestor of "${b}" in the same update.`,
          );
        }
      }
    }
    this.write(writes, check);
  }

  /** Stores `value` under a new chronologically ordered key and returns the key. */
  push(path: string, value: unknown, check?: WriteCheck): string {
    const key = this.pushIds.next();
    this.write([{ segments: [...parseTreePath(path), key], raw: value }], check);
    return key;
  }

  /**
   * Calls back with the initial events (`value`, or one `child_added` per child in the window),
   * then with every change to what the listener sees.
   */
  listen(
    path: string,
    event: TreeEventType,
    query: TreeQuery | undefined,
    listener: (event: TreeEvent) => void,
  ): () => void {
    const watch: TreeWatch = {
      segments: parseTreePath(path),
      event,
      query: validateTreeQuery(query),
      listener,
      window: [],
      value: null,
    };
    this.watches.add(watch);
    this.refresh(watch, true);
    return () => this.watches.delete(watch);
  }

  reset(): void {
    this.root = null;
    this.notify([[]]);
  }

  private write(writes: { segments: string[]; raw: unknown }[], check?: WriteCheck): void {
    const now = this.now();
    const resolved = writes.map(({ segments, raw }) => {
      const path = segments.join('/');
      const existing = valueAt(this.root, segments);
      const value = normalize(raw, now, existing, path, segments.length);
      return { segments, path, existing, value };
    });
    let next = this.root;
    for (const { segments, value } of resolved) next = setAt(next, segments, value);
    const after = (path: string) => valueAt(next, parseTreePath(path));
    for (const write of resolved)
      check?.({ path: write.path, value: write.value, existing: write.existing, after });
    this.root = next;
    this.notify(resolved.map((write) => write.segments));
  }

  private notify(written: string[][]): void {
    for (const watch of [...this.watches]) {
      const related = written.some(
        (segments) => isPrefix(segments, watch.segments) || isPrefix(watch.segments, segments),
      );
      if (related && this.watches.has(watch)) this.refresh(watch, false);
    }
  }

  private refresh(watch: TreeWatch, initial: boolean): void {
    const node = valueAt(this.root, watch.segments);
    const window = queryWindow(node, watch.query);
    const value = watch.query ? objectOf(window) : node;
    const before = watch.window;
    const changed = !isDeepStrictEqual(watch.value, value);
    watch.window = window;
    watch.value = value;
    const key = watch.segments.at(-1) ?? null;

    if (watch.event === 'value') {
      if (initial || changed) watch.listener({ event: 'value', key, value });
      return;
    }
    const old = new Map(before.map((child) => [child.key, child.value]));
    const current = new Set(window.map((child) => child.key));
    if (watch.event === 'child_removed') {
      for (const child of before) {
        if (!current.has(child.key))
          watch.listener({ event: 'child_removed', key: child.key, value: child.value });
      }
      return;
    }
    window.forEach((child, index) => {
      const previousKey = index === 0 ? null : window[index - 1].key;
      const added = !old.has(child.key);
      const event = added ? 'child_added' : 'child_changed';
      if (event !== watch.event) return;
      if (added || !isDeepStrictEqual(old.get(child.key), child.value)) {
        watch.listener({ event, key: child.key, value: child.value, previousKey });
      }
    });
  }
}

function isPrefix(prefix: string[], path: string[]): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => path[i] === segment);
}

function setAt(node: TreeValue, segments: string[], value: TreeValue): TreeValue {
  if (segments.length === 0) return value;
  const [key, ...rest] = segments;
  const copy = record(isPlainObject(node) ? node : {});
  const child = setAt(childOf(copy, key), rest, value);
  if (child === null) delete copy[key];
  else copy[key] = child;
  return Object.keys(copy).length > 0 ? copy : null;
}

function objectOf(children: TreeChild[]): TreeValue {
  if (children.length === 0) return null;
  return record(Object.fromEntries(children.map((child) => [child.key, child.value])));
}

/**
 * Nodes have no prototype: a key such as `__proto__` is stored like any other instead of
 * changing what the node inherits.
 */
function record(entries: Record<string, TreeValue>): Record<string, TreeValue> {
  return Object.assign(Object.create(null) as Record<string, TreeValue>, entries);
}

/**
 * A fresh, valid tree value with server values resolved against what is stored there. `depth`
 * is how many keys lead to `path`; no key may sit deeper than the database allows.
 */
function normalize(
  raw: unknown,
  now: number,
  existing: TreeValue,
  path: string,
  depth: number,
): TreeValue {
  checkDepth(depth, path);
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw))
      throw new CloudError('invalid-argument', `Invalid number at "${path}".`);
    return raw;
  }
  if (Array.isArray(raw)) return normalize({ ...raw }, now, existing, path, depth);
  if (!isPlainObject(raw))
    throw new CloudError('invalid-argument', `Unsupported value at "${path}".`);
  if (Object.hasOwn(raw, '.sv')) return serverValue(raw['.sv'], now, existing, path);
  const out = record({});
  for (const [key, child] of Object.entries(raw)) {
    checkTreeKey(key, path);
    const childPath = path ? `${path}/${key}` : key;
    const value = normalize(child, now, childOf(existing, key), childPath, depth + 1);
    if (value !== null) out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : null;
}

function checkDepth(depth: number, path: string): void {
  if (depth > MAX_TREE_DEPTH) {
    throw new CloudError(
      'invalid-argument',
      `"${path}" is deeper than the ${MAX_TREE_DEPTH} levels the tree allows.`,
    );
  }
}

function serverValue(sv: unknown, now: number, existing: TreeValue, path: string): TreeValue {
  if (sv === 'timestamp') return now;
  if (isPlainObject(sv) && typeof sv['increment'] === 'number') {
    return (typeof existing === 'number' ? existing : 0) + sv['increment'];
  }
  throw new CloudError('invalid-argument', `Unknown server value at "${path}".`);
}
