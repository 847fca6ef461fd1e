import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import type { RemoteConfig } from './remote-config';
import { RemoteConfigItem } from './remote-config-item';

/**
 * A text key naming one of `names`. The text is passed on as read, so that the reader decides
 * what an unknown name means (and can log it).
 */
export class EnumRemoteConfigItem<N extends string> extends RemoteConfigItem<N | string> {
  constructor(
    configProvider: RemoteConfig,
    key: string,
    readonly names: readonly N[],
    defaultValue: N,
  ) {
    super(configProvider, key, defaultValue);
  }

  isKnown(value: string): value is N {
    return (this.names as readonly string[]).includes(value);
  }

  protected readClient(client: FirebaseConfig, key: string): Promise<string> {
    return client.getString(key);
  }
}
