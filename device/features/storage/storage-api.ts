import type { NativeStores } from './native-stores';
import type { StorageFailRequest, StorageFaultPlan, StorageFaultRule } from './storage-fault-plan';
import { requireText } from '../../platform/require-text';

/** `simPhone.storage`: the app's native key-value stores, as the storage plugin keeps them. */
export interface StorageApi {
  /** Names of the stores that hold something, sorted. */
  stores(): string[];
  /** The keys of a store, sorted. */
  keys(store: string): string[];
  /**
   * A stored value (secret items too); undefined when the key holds none. Throws
   * `JSON_ERROR (5): …` for an item that is not JSON.
   */
  get(store: string, key: string): unknown;
  /** Stores a value as the app would. Throws for a value without JSON or a full storage. */
  set(store: string, key: string, value: unknown, options?: { secret?: boolean }): void;
  /** Returns false when the key held nothing. */
  remove(store: string, key: string): boolean;
  /** Stores text that is not JSON under the key, so the app's next read fails with code 5. */
  corrupt(store: string, key: string, text?: string): void;
  /**
   * Makes the next `times` (default 1) matching NativeStorage calls fail with `{code}` (default
   * 1), changing nothing. Rules add up and are kept across launches until used or cleared.
   */
  failNext(request: StorageFailRequest): StorageFaultRule;
  /** The failures still planned, in the order they were added (times = failures left). */
  failures(): StorageFaultRule[];
  clearFailures(): void;
}

export function storageApi(stores: NativeStores, faults: StorageFaultPlan): StorageApi {
  return {
    stores: () => stores.storeNames(),
    keys: (store) => stores.keys(requireText(store, 'store')),
    get: (store, key) =>
      stores.has(requireText(store, 'store'), requireText(key, 'key'))
        ? stores.read(store, key)
        : undefined,
    set: (store, key, value, options) =>
      stores.write(requireText(store, 'store'), requireText(key, 'key'), value, options),
    remove: (store, key) => stores.remove(requireText(store, 'store'), requireText(key, 'key')),
    corrupt: (store, key, text) =>
      stores.corrupt(
        requireText(store, 'store'),
        requireText(key, 'key'),
        text === undefined ? undefined : requireText(text, 'text'),
      ),
    failNext: (request) => faults.add(request),
    failures: () => faults.rules(),
    clearFailures: () => faults.clear(),
  };
}
