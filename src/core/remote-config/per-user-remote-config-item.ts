import type { RemoteConfigItem, RemoteConfigOptions } from './remote-config-item';

export const UID_TEMPLATE = '{{uid}}';

/** A key with one value per user: the wrapped item's key holds the template "{{uid}}". */
export class PerUserRemoteConfigItem<T> {
  constructor(readonly item: RemoteConfigItem<T, unknown>) {
    if (!item.key.includes(UID_TEMPLATE)) {
      throw new Error('Invalid config item key. Missing user id template.');
    }
  }

  get key(): string {
    return this.item.key;
  }

  get defaultValue(): T {
    return this.item.defaultValue;
  }

  keyFor(uid: string): string {
    return this.item.key.replaceAll(UID_TEMPLATE, uid);
  }

  getValue(uid: string, options: RemoteConfigOptions = {}): Promise<T> {
    return this.item.getValueOf(this.keyFor(uid), options);
  }
}
