import type { AppStorage } from '../../../native/com.quillon.nativestorage/app-storage';
import type { FakeNativeStorage } from './fake-native-storage';

/** The app's "appDb" store over a `FakeNativeStorage`, with the platform ready at once. */
export class FakeAppStorage {
  static readonly store = 'appDb';

  constructor(readonly native: FakeNativeStorage) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  contains(key: string): Promise<boolean> {
    return this.native.contains(FakeAppStorage.store, key);
  }

  /** An absent key gives undefined, as the real store does by asking `contains` first. */
  async get<T = unknown>(key: string): Promise<T | undefined> {
    if (!(await this.contains(key))) return undefined;
    return this.native.getItem<T>(FakeAppStorage.store, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.native.setItem(FakeAppStorage.store, key, value);
  }

  /** The stored value under `key`, parsed. */
  value(key: string): unknown {
    return this.native.value(FakeAppStorage.store, key);
  }

  /** This fake where the app's store is expected. */
  asAppStorage(): AppStorage {
    return this as unknown as AppStorage;
  }
}
