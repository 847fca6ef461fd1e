import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import { RemoteConfigItem } from './remote-config-item';

/** A boolean key; the default may be `undefined` where "no value" means something. */
export class BooleanRemoteConfigItem<
  D extends boolean | undefined = boolean,
> extends RemoteConfigItem<boolean | D, boolean> {
  protected readClient(client: FirebaseConfig, key: string): Promise<boolean> {
    return client.getBoolean(key);
  }
}
