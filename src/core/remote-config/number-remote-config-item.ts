/*
 * Reads its key through the client's getNumber; the inherited convert hands the number on
 * unchanged.
 */
import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import { RemoteConfigItem } from './remote-config-item';

export class NumberRemoteConfigItem extends RemoteConfigItem<number> {
  protected readClient(client: FirebaseConfig, key: string): Promise<number> {
    return client.getNumber(key);
  }
}
