import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import type { RemoteConfig } from './remote-config';
import { RemoteConfigItem, UNUSABLE } from './remote-config-item';

/**
 * A key holding JSON text, read as the record it describes. Text that does not parse, or parses
 * into something else (the text "null", a number, a record with the wrong fields), gives the
 * default.
 */
export class JsonRemoteConfigItem<T> extends RemoteConfigItem<T, string> {
  constructor(
    configProvider: RemoteConfig,
    key: string,
    defaultValue: T,
    private readonly hasShape: (value: unknown) => value is T,
  ) {
    super(configProvider, key, defaultValue);
  }

  protected readClient(client: FirebaseConfig, key: string): Promise<string> {
    return client.getString(key);
  }

  protected override convert(raw: string, tag: string): T | typeof UNUSABLE {
    try {
      const value: unknown = JSON.parse(raw);
      if (!this.hasShape(value)) throw new Error('Not the expected record');
      return value;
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
