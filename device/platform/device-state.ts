const ROOT = 'simphone/';

/**
 * One phone's persistent state in localStorage. Every key lives under `simphone/<name>/`, so two
 * phone names never share anything and wiping a phone removes exactly its keys. Services take a
 * `scope()` of their own so their keys cannot collide either.
 */
export class DeviceState {
  private constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
    private readonly lock: { frozen: boolean },
  ) {}

  static forDevice(storage: Storage, deviceName: string): DeviceState {
    return new DeviceState(storage, `${ROOT}${encodeURIComponent(deviceName)}/`, { frozen: false });
  }

  /** Names of the phones that have stored something in this browser. */
  static knownDevices(storage: Storage): string[] {
    const names = new Set<string>();
    for (const key of storageKeys(storage)) {
      if (key.startsWith(ROOT)) {
        const encoded = key.slice(ROOT.length).split('/')[0];
        names.add(decodeURIComponent(encoded));
      }
    }
    return [...names].sort();
  }

  /** A view on the keys under `name/`, for one service. Wiping the phone wipes its scopes too. */
  scope(name: string): DeviceState {
    return new DeviceState(this.storage, `${this.prefix}${encodeURIComponent(name)}/`, this.lock);
  }

  read<T>(key: string, fallback: T, isValid?: (value: unknown) => value is T): T {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) {
      return fallback;
    }
    try {
      const value: unknown = JSON.parse(text);
      if (isValid && !isValid(value)) {
        return fallback;
      }
      return value as T;
    } catch {
      // Hand-edited or half-written entry: behave as if it were never stored.
      return fallback;
    }
  }

  /**
   * Stores a JSON value; `undefined` removes the key. False when the browser refused it (its
   * storage is full), so a caller that must not lose data can say so.
   */
  write(key: string, value: unknown): boolean {
    if (this.lock.frozen) {
      return true;
    }
    if (value === undefined) {
      this.remove(key);
      return true;
    }
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.warn(`[device] could not store "${key}"`, error);
      return false;
    }
  }

  remove(key: string): void {
    if (!this.lock.frozen) {
      this.storage.removeItem(this.prefix + key);
    }
  }

  /** Keys under this scope, relative to it. */
  keys(): string[] {
    return storageKeys(this.storage)
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }

  /** Removes every key under this scope (for the phone itself: all of its state). */
  wipe(): void {
    for (const key of this.keys()) {
      this.storage.removeItem(this.prefix + key);
    }
  }

  /**
   * Ignores writes from now on, across all scopes of this phone: after a wipe the dying app must
   * not store anything again before the page reloads.
   */
  freeze(): void {
    this.lock.frozen = true;
  }
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) {
      keys.push(key);
    }
  }
  return keys;
}
