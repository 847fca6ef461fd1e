/*
 * Binds a QuillonNativeStorage to one store name, so that callers pass just the key. Each method
 * puts the name in front and returns the storage's promise untouched, so results and failures are
 * exactly those of the storage. It keeps no items itself: two instances with the same storage and
 * name work on the same data.
 */
import type { QuillonNativeStorage, SecretItemOptions } from './quillon-native-storage';

/** One store of `QuillonNativeStorage`: the same operations without the store name. */
export class NamedStore {
  constructor(
    private readonly storage: QuillonNativeStorage,
    readonly storeName: string,
  ) {}

  contains(key: string): Promise<boolean> {
    return this.storage.contains(this.storeName, key);
  }

  /**
   * T is the caller's claim and is not checked here. A key without an item is a rejection, not
   * undefined.
   */
  getItem<T = unknown>(key: string): Promise<T> {
    return this.storage.getItem<T>(this.storeName, key);
  }

  setItem(key: string, value: unknown): Promise<unknown> {
    return this.storage.setItem(this.storeName, key, value);
  }

  getString(key: string): Promise<string> {
    return this.storage.getString(this.storeName, key);
  }

  putString(key: string, value: string): Promise<unknown> {
    return this.storage.putString(this.storeName, key, value);
  }

  getInt(key: string): Promise<number> {
    return this.storage.getInt(this.storeName, key);
  }

  putInt(key: string, value: number): Promise<unknown> {
    return this.storage.putInt(this.storeName, key, value);
  }

  getBoolean(key: string): Promise<boolean> {
    return this.storage.getBoolean(this.storeName, key);
  }

  putBoolean(key: string, value: boolean): Promise<unknown> {
    return this.storage.putBoolean(this.storeName, key, value);
  }

  getDouble(key: string): Promise<number> {
    return this.storage.getDouble(this.storeName, key);
  }

  putDouble(key: string, value: number): Promise<unknown> {
    return this.storage.putDouble(this.storeName, key, value);
  }

  getObject<T extends object = Record<string, unknown>>(key: string): Promise<T> {
    return this.storage.getObject<T>(this.storeName, key);
  }

  putObject(key: string, value: object): Promise<unknown> {
    return this.storage.putObject(this.storeName, key, value);
  }

  set(key: string, value: unknown): Promise<unknown> {
    return this.storage.set(this.storeName, key, value);
  }

  /**
   * Gives the keys as the other methods take them, without the store name in front.
   */
  keys(): Promise<string[]> {
    return this.storage.keys(this.storeName);
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(this.storeName, key);
  }

  /**
   * Empties the whole store, including items written through other instances with the same name.
   */
  clear(): Promise<void> {
    return this.storage.clear(this.storeName);
  }

  /**
   * Options left out are passed on as undefined; choosing a default is up to the storage.
   */
  setSecretItem(key: string, value: unknown, options?: SecretItemOptions): Promise<unknown> {
    return this.storage.setSecretItem(this.storeName, key, value, options);
  }

  getSecretItem<T = unknown>(key: string, options?: SecretItemOptions): Promise<T> {
    return this.storage.getSecretItem<T>(this.storeName, key, options);
  }
}
