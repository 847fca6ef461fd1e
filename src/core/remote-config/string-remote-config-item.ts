/*
 * Reads its key through the client's getString; the inherited convert hands the text on unchanged.
 */
import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import { RemoteConfigItem } from './remote-config-item';

export class StringRemoteConfigItem extends RemoteConfigItem<string> {
  protected readClient(client: FirebaseConfig, key: string): Promise<string> {
    return client.getString(key);
  }
}
