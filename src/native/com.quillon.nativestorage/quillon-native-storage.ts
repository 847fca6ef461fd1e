import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';
import { LocalStorageHandle } from './local-storage-handle';
import { NamedStore } from './named-store';
import { NativeStorageError, NativeStorageFailure } from './native-storage-error';

const SERVICE = 'NativeStorage';

/** The options record of the secret operations; nothing in the app sets one yet. */
export type SecretItemOptions = Readonly<Record<string, unknown>>;

/**
 * The native key-value stores: one bridge call per operation on the phone, `LocalStorageHandle`
 * in a plain browser. Values are kept as JSON, so an object comes back as a plain structure.
 * Every failure is a `NativeStorageFailure`; a missing key fails `get…` with `ITEM_NOT_FOUND`.
 */
@Injectable({ providedIn: 'root' })
export class QuillonNativeStorage {
  constructor(
    private readonly bridge: NativeBridge,
    private readonly browser: LocalStorageHandle,
  ) {}

  contains(store: string, key: string): Promise<boolean> {
    return this.call('contains', [store, key]);
  }

  getItem<T = unknown>(store: string, key: string): Promise<T> {
    return this.call('getItem', [store, key]);
  }

  /** Completes with the native answer once stored. */
  setItem(store: string, key: string, value: unknown): Promise<unknown> {
    return this.write('setItem', [store, key, value]);
  }

  getString(store: string, key: string): Promise<string> {
    return this.call('getString', [store, key]);
  }

  putString(store: string, key: string, value: string): Promise<unknown> {
    return this.write('putString', [store, key, value]);
  }

  getInt(store: string, key: string): Promise<number> {
    return this.call('getInt', [store, key]);
  }

  putInt(store: string, key: string, value: number): Promise<unknown> {
    return this.write('putInt', [store, key, value]);
  }

  getBoolean(store: string, key: string): Promise<boolean> {
    return this.call('getBoolean', [store, key]);
  }

  putBoolean(store: string, key: string, value: boolean): Promise<unknown> {
    return this.write('putBoolean', [store, key, value]);
  }

  getDouble(store: string, key: string): Promise<number> {
    return this.call('getDouble', [store, key]);
  }

  putDouble(store: string, key: string, value: number): Promise<unknown> {
    return this.write('putDouble', [store, key, value]);
  }

  getObject<T extends object = Record<string, unknown>>(store: string, key: string): Promise<T> {
    return this.call('getObject', [store, key]);
  }

  putObject(store: string, key: string, value: object): Promise<unknown> {
    return this.write('putObject', [store, key, value]);
  }

  set(store: string, key: string, value: unknown): Promise<unknown> {
    return this.write('set', [store, key, value]);
  }

  keys(store: string): Promise<string[]> {
    return this.call('keys', [store]);
  }

  async remove(store: string, key: string): Promise<void> {
    await this.call('remove', [store, key]);
  }

  async clear(store: string): Promise<void> {
    await this.call('clear', [store]);
  }

  setSecretItem(
    store: string,
    key: string,
    value: unknown,
    options: SecretItemOptions = {},
  ): Promise<unknown> {
    return this.write('setSecretItem', [store, key, value, options]);
  }

  getSecretItem<T = unknown>(
    store: string,
    key: string,
    options: SecretItemOptions = {},
  ): Promise<T> {
    return this.call('getSecretItem', [store, key, options]);
  }

  /** A handle on one store whose operations leave out the store name. */
  getStorage(storeName: string): NamedStore {
    return new NamedStore(this, storeName);
  }

  /**
   * A value the bridge could not carry as JSON is refused here, as the browser refuses it:
   * across the bridge a cycle would throw uncoded and `undefined` would arrive as null.
   */
  private write(
    operation: string,
    args: [string, string, unknown, ...unknown[]],
  ): Promise<unknown> {
    if (!isJsonValue(args[2])) {
      const failure: NativeStorageFailure = {
        code: NativeStorageError.JSON_ERROR,
        message: `${operation}: the value of "${args[1]}" cannot be written as JSON`,
      };
      return Promise.reject(failure);
    }
    return this.call(operation, args);
  }

  private call<T>(operation: string, args: unknown[]): Promise<T> {
    const answer = this.bridge.hasBridge
      ? this.bridge.exec<T>(SERVICE, operation, args)
      : new Promise<T>((resolve, reject) =>
          this.browser.handle((value) => resolve(value as T), reject, SERVICE, operation, args),
        );
    return answer.catch((error: unknown) => Promise.reject(NativeStorageError.toFailure(error)));
  }
}

function isJsonValue(value: unknown): boolean {
  try {
    return JSON.stringify(value) !== undefined;
  } catch {
    return false;
  }
}
