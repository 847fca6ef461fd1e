import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { NativeStoreError } from './native-store-error';

/** One item as the panel and simPhone list it; never its value. */
export interface StoredItemInfo {
  key: string;
  /** UTF-8 bytes of the stored JSON text. */
  size: number;
  /** Written as a secret item: its value is never shown. */
  secret: boolean;
  /** False when the stored text is not JSON (a read fails with JSON_ERROR). */
  valid: boolean;
}

export interface NativeStoresLimits {
  /** UTF-8 bytes of all keys and value texts together. */
  quotaBytes: number;
}

export interface StoreWriteOptions {
  secret?: boolean;
}

interface StoredItem {
  text: string;
  secret: boolean;
  size: number;
}

interface PersistedItem {
  text: string;
  secret?: boolean;
}

// localStorage holds about 5 MB per origin for every phone, files (3 MiB each) included.
const DEFAULT_LIMITS: NativeStoresLimits = { quotaBytes: 1024 * 1024 };
const CORRUPT_TEXT = '{not json';

const encoder = new TextEncoder();

const isPersistedItem = (value: unknown): value is PersistedItem =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { text?: unknown }).text === 'string';

/**
 * The phone's native key-value stores: named stores, one JSON text per key, each item its own key
 * in the phone's state ("<encoded store>/<key>"), so stores never run into each other whatever
 * their names. The app reaches them through the "NativeStorage" service; other simulated services
 * read and write the same items here (`read`, `write`, `keys`…). Failures are `NativeStoreError`s
 * with the storage's codes: ITEM_NOT_FOUND, JSON_ERROR, UNDEFINED_TYPE, NATIVE_WRITE_FAILED.
 */
export class NativeStores extends ChangeNotifier {
  private readonly stores = new Map<string, Map<string, StoredItem>>();
  private usedBytes = 0;

  constructor(
    private readonly state: DeviceState,
    private readonly limits: NativeStoresLimits = DEFAULT_LIMITS,
  ) {
    super();
    this.load();
  }

  has(store: string, key: string): boolean {
    return this.stores.get(store)?.has(key) ?? false;
  }

  /**
   * The stored value. With `guard`, a value of another kind fails with UNDEFINED_TYPE (`kind`
   * names the expected one in the message).
   */
  read(store: string, key: string): unknown;
  read<T>(store: string, key: string, guard: (value: unknown) => value is T, kind: string): T;
  read(
    store: string,
    key: string,
    guard?: (value: unknown) => boolean,
    kind = 'the asked type',
  ): unknown {
    const item = this.stores.get(store)?.get(key);
    if (!item) {
      throw new NativeStoreError('ITEM_NOT_FOUND', `no item ${describe(store, key)}`);
    }
    let value: unknown;
    try {
      value = JSON.parse(item.text);
    } catch {
      throw new NativeStoreError('JSON_ERROR', `${describe(store, key)} is not valid JSON`);
    }
    if (guard && !guard(value)) {
      throw new NativeStoreError(
        'UNDEFINED_TYPE',
        `${describe(store, key)} holds ${kindOf(value)}, not ${kind}`,
      );
    }
    return value;
  }

  /**
   * Stores `value` as JSON. Fails with JSON_ERROR when it has no JSON text (undefined, a cycle)
   * and with NATIVE_WRITE_FAILED when the phone's or the browser's storage is full; either way
   * the previous item stays.
   */
  write(store: string, key: string, value: unknown, options: StoreWriteOptions = {}): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      throw new NativeStoreError('JSON_ERROR', `the value for ${describe(store, key)} is not JSON`);
    }
    this.store(store, key, text, options.secret === true);
  }

  /** Replaces an item's text with something that is not JSON, so reading it fails. */
  corrupt(store: string, key: string, text = CORRUPT_TEXT): void {
    let parses = true;
    try {
      JSON.parse(text);
    } catch {
      parses = false;
    }
    if (parses) {
      throw new Error(`"${text}" is valid JSON; a corrupt item needs text that is not`);
    }
    this.store(store, key, text, this.stores.get(store)?.get(key)?.secret ?? false);
  }

  /** The store's keys, sorted. */
  keys(store: string): string[] {
    return [...(this.stores.get(store)?.keys() ?? [])].sort(compare);
  }

  /** Names of the stores that hold at least one item, sorted. */
  storeNames(): string[] {
    return [...this.stores.keys()].sort(compare);
  }

  items(store: string): StoredItemInfo[] {
    const items = this.stores.get(store);
    return this.keys(store).map((key) => {
      const item = items?.get(key) as StoredItem;
      return { key, size: item.size, secret: item.secret, valid: isJson(item.text) };
    });
  }

  /** The stored text as it is, for the panel (which shows no secret one). */
  textOf(store: string, key: string): string | undefined {
    return this.stores.get(store)?.get(key)?.text;
  }

  /** Returns false when there was no such item. */
  remove(store: string, key: string): boolean {
    const items = this.stores.get(store);
    const item = items?.get(key);
    if (!items || !item) {
      return false;
    }
    this.state.remove(stateKey(store, key));
    this.forget(store, items, key, item);
    this.notifyChange();
    return true;
  }

  /** Removes every item of `store` and no other; returns how many there were. */
  clear(store: string): number {
    const items = this.stores.get(store);
    if (!items) {
      return 0;
    }
    const count = items.size;
    for (const [key, item] of [...items]) {
      this.state.remove(stateKey(store, key));
      this.forget(store, items, key, item);
    }
    this.notifyChange();
    return count;
  }

  get bytesUsed(): number {
    return this.usedBytes;
  }

  get quotaBytes(): number {
    return this.limits.quotaBytes;
  }

  get itemCount(): number {
    let count = 0;
    for (const items of this.stores.values()) {
      count += items.size;
    }
    return count;
  }

  private store(store: string, key: string, text: string, secret: boolean): void {
    const old = this.stores.get(store)?.get(key);
    const size = utf8Length(text);
    const oldCost = old ? utf8Length(key) + old.size : 0;
    const cost = utf8Length(key) + size;
    if (this.usedBytes - oldCost + cost > this.limits.quotaBytes) {
      throw new NativeStoreError(
        'NATIVE_WRITE_FAILED',
        `${describe(store, key)}: ${this.limits.quotaBytes} bytes per phone`,
      );
    }
    const persisted: PersistedItem = secret ? { text, secret } : { text };
    if (!this.state.write(stateKey(store, key), persisted)) {
      throw new NativeStoreError(
        'NATIVE_WRITE_FAILED',
        `${describe(store, key)}: browser storage is full`,
      );
    }
    let items = this.stores.get(store);
    if (!items) {
      items = new Map();
      this.stores.set(store, items);
    }
    items.set(key, { text, secret, size });
    this.usedBytes += cost - oldCost;
    this.notifyChange();
  }

  private forget(store: string, items: Map<string, StoredItem>, key: string, item: StoredItem) {
    items.delete(key);
    this.usedBytes -= utf8Length(key) + item.size;
    if (items.size === 0) {
      this.stores.delete(store);
    }
  }

  private load(): void {
    for (const name of this.state.keys()) {
      const slash = name.indexOf('/');
      const store = slash < 0 ? undefined : decodeName(name.slice(0, slash));
      if (store === undefined) {
        continue; // not one of ours
      }
      const key = name.slice(slash + 1);
      // A hand-edited entry that is no item any more reads as a broken one, not as absent.
      const persisted = this.state.read<PersistedItem>(name, { text: '' }, isPersistedItem);
      const item: StoredItem = {
        text: persisted.text,
        secret: persisted.secret === true,
        size: utf8Length(persisted.text),
      };
      let items = this.stores.get(store);
      if (!items) {
        items = new Map();
        this.stores.set(store, items);
      }
      items.set(key, item);
      this.usedBytes += utf8Length(key) + item.size;
    }
  }
}

function stateKey(store: string, key: string): string {
  return `${encodeURIComponent(store)}/${key}`;
}

function describe(store: string, key: string): string {
  return `"${store}"/"${key}"`;
}

function decodeName(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'an array';
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? 'an integer' : 'a number';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}
