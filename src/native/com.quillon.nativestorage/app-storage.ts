import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NativeStorageError } from './native-storage-error';
import { QuillonNativeStorage } from './quillon-native-storage';

/** The app's main store, "appDb": the settings records and the schema version. */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  static readonly storeName = 'appDb';

  constructor(
    private readonly platform: Platform,
    private readonly storage: QuillonNativeStorage,
  ) {}

  /** Completes when the screen framework reports the platform ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Does not wait for `ready`. */
  contains(key: string): Promise<boolean> {
    return this.storage.contains(AppStorage.storeName, key);
  }

  /** The stored value, or undefined for a key that holds none (not a failure). */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    await this.ready();
    if (!(await this.contains(key))) return undefined;
    try {
      return await this.storage.getItem<T>(AppStorage.storeName, key);
    } catch (error) {
      // Absent only when the key is really gone (removed between the two calls). A "not found"
      // for a key the store still holds is a failed read: taken for absence, it would have
      // defaults written over the record.
      if (
        NativeStorageError.hasCode(error, NativeStorageError.ITEM_NOT_FOUND) &&
        !(await this.contains(key))
      ) {
        return undefined;
      }
      throw error;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.ready();
    await this.storage.setItem(AppStorage.storeName, key, value);
  }
}
