import { Inject, Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { NativeStorageError } from './native-storage-error';
import { WEB_STORAGE } from './web-storage';

export type StorageSuccess = (value?: unknown) => void;
export type StorageFailure = (error: unknown) => void;

type Outcome = { ok: true; value?: unknown } | { ok: false; error: unknown };

/**
 * Stands in for the native storage where there is none (a browser during development): every
 * store lives in the web view's local storage, key "<store>_<key>", values as JSON texts.
 * Failures are bare codes, or the exception the web storage threw. Secret items are not kept:
 * local storage is plain text on disk.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageHandle {
  constructor(
    private readonly log: Logger,
    @Inject(WEB_STORAGE) private readonly storage: Storage,
  ) {}

  /** Runs `operation` with [store, key, value] and answers through one of the callbacks. */
  handle(
    success: StorageSuccess,
    failure: StorageFailure,
    _service: string,
    operation: string,
    args: readonly unknown[],
  ): void {
    let outcome: Outcome;
    try {
      outcome = this.run(operation, args);
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (outcome.ok) success(outcome.value);
    else failure(outcome.error);
  }

  private run(operation: string, args: readonly unknown[]): Outcome {
    const store = String(args[0]);
    const reference = `${store}_${String(args[1])}`;
    if (operation === 'setSecretItem' || operation === 'getSecretItem') {
      this.log.log(`LocalStorageHandle: Secret items are not kept in the browser - ${operation}`);
      const error =
        operation === 'setSecretItem'
          ? NativeStorageError.NATIVE_WRITE_FAILED
          : NativeStorageError.ITEM_NOT_FOUND;
      return { ok: false, error };
    }
    if (operation.startsWith('put') || operation.startsWith('set')) {
      return this.write(reference, args[2]);
    }
    if (operation.startsWith('get')) {
      return this.read(reference);
    }
    switch (operation) {
      case 'contains':
        return { ok: true, value: this.storage.getItem(reference) !== null };
      case 'keys':
        return { ok: true, value: this.keysOf(store).map((full) => full.slice(store.length + 1)) };
      case 'remove':
        this.storage.removeItem(reference);
        return { ok: true };
      case 'clear':
        // Collected first: removing while walking the indexes would skip items.
        for (const full of this.keysOf(store)) this.storage.removeItem(full);
        return { ok: true };
      default:
        this.log.err(`LocalStorageHandle: Unknown operation - ${operation}`);
        return { ok: false, error: NativeStorageError.UNKNOWN_OPERATION };
    }
  }

  private write(reference: string, value: unknown): Outcome {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    // undefined, a function or a symbol give no text; storing it would leave "undefined".
    if (text === undefined) return { ok: false, error: NativeStorageError.JSON_ERROR };
    try {
      this.storage.setItem(reference, text);
    } catch {
      // The browser leaves the previous item when it refuses (its storage is full).
      return { ok: false, error: NativeStorageError.NATIVE_WRITE_FAILED };
    }
    return { ok: true, value };
  }

  private read(reference: string): Outcome {
    const text = this.storage.getItem(reference);
    if (text === null) return { ok: false, error: NativeStorageError.ITEM_NOT_FOUND };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, error: NativeStorageError.JSON_ERROR };
    }
  }

  /**
   * The web-storage keys of `store`'s items, in web-storage order. Only "<store>_" counts: a bare
   * prefix test would take in the items of "appDbBackup" for "appDb".
   */
  private keysOf(store: string): string[] {
    const prefix = `${store}_`;
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(prefix)) found.push(key);
    }
    return found;
  }
}
