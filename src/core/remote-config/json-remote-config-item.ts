import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import { RemoteConfigItem, UNUSABLE } from './remote-config-item';

/** A key holding JSON text, read as the record it describes. */
export class JsonRemoteConfigItem<T> extends RemoteConfigItem<T, string> {
  protected readClient(client: FirebaseConfig, key: string): Promise<string> {
    return client.getString(key);
  }

  protected override convert(raw: string, tag: string): T | typeof UNUSABLE {
    try {
      return JSON.parse(raw) as T;
    } catch (error) {
      this.configProvider.log.err(
        `${tag}: Using default value. Unable to parse server value [${raw}]`,
        error,
      );
      return UNUSABLE;
    }
  }

  protected override format(value: T): string {
    return JSON.stringify(value);
  }
}
