import { NativeStorageError } from '../../../native/com.quillon.nativestorage/native-storage-error';
import type { QuillonNativeStorage } from '../../../native/com.quillon.nativestorage/quillon-native-storage';

export type FakeStorageOperation = 'contains' | 'getItem' | 'setItem';

/**
 * Named key-value stores for tests. Values are kept as JSON texts, as on the phone, so a caller
 * never shares an object with the store; failures can be queued per operation.
 */
export class FakeNativeStorage {
  /** Every call as [operation, store, key], in order. */
  readonly calls: [FakeStorageOperation, string, string][] = [];
  private readonly items = new Map<string, string>();
  private readonly failures: { operation: FakeStorageOperation; store?: string; error: unknown }[] =
    [];

  /** The next calls of `operation` fail with these errors, one each, in order. */
  fail(operation: FakeStorageOperation, ...errors: unknown[]): this {
    this.failures.push(...errors.map((error) => ({ operation, error })));
    return this;
  }

  /** As `fail`, for calls on one store only. */
  failIn(store: string, operation: FakeStorageOperation, ...errors: unknown[]): this {
    this.failures.push(...errors.map((error) => ({ operation, store, error })));
    return this;
  }

  /** Stores a value without a call being recorded. */
  put(store: string, key: string, value: unknown): this {
    this.items.set(ref(store, key), JSON.stringify(value));
    return this;
  }

  /** The stored value, parsed; undefined when nothing is stored. */
  value(store: string, key: string): unknown {
    const text = this.items.get(ref(store, key));
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** The calls of one operation as [store, key]. */
  callsOf(operation: FakeStorageOperation): [string, string][] {
    return this.calls.filter(([op]) => op === operation).map(([, store, key]) => [store, key]);
  }

  contains(store: string, key: string): Promise<boolean> {
    return this.answer('contains', store, key, () => this.items.has(ref(store, key)));
  }

  getItem<T = unknown>(store: string, key: string): Promise<T> {
    return this.answer('getItem', store, key, () => {
      const text = this.items.get(ref(store, key));
      if (text === undefined) {
        throw { code: NativeStorageError.ITEM_NOT_FOUND, message: 'Item not found' };
      }
      return JSON.parse(text) as T;
    });
  }

  setItem(store: string, key: string, value: unknown): Promise<unknown> {
    return this.answer('setItem', store, key, () => {
      this.items.set(ref(store, key), JSON.stringify(value));
      return value;
    });
  }

  /** This fake where the plugin is expected. */
  asPlugin(): QuillonNativeStorage {
    return this as unknown as QuillonNativeStorage;
  }

  private answer<T>(
    operation: FakeStorageOperation,
    store: string,
    key: string,
    run: () => T,
  ): Promise<T> {
    this.calls.push([operation, store, key]);
    const index = this.failures.findIndex(
      (f) => f.operation === operation && (f.store === undefined || f.store === store),
    );
    const failure = index < 0 ? undefined : this.failures.splice(index, 1)[0];
    // Answered a task later, like a native callback.
    return Promise.resolve().then(() => {
      if (failure) throw failure.error;
      return run();
    });
  }
}

function ref(store: string, key: string): string {
  return `${store}\u0000${key}`;
}
