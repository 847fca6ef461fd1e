import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import type { Logger } from '../logger';
import { LoadStrategy } from './load-strategy';

/**
 * Activates what an earlier start fetched, so this start does not wait for the network; only
 * the very first start waits for its fetch.
 */
export class ApplyOnNextStartStrategy extends LoadStrategy {
  static readonly NAME = 'ApplyOnNextStart';

  constructor(client: FirebaseConfig, log: Logger, expirationDuration: number) {
    super('RemoteConfig.ApplyOnNextStartStrategy', client, log, expirationDuration);
  }

  async load(): Promise<void> {
    const info = await this.client.getInfo();
    if (info.fetchTime === -1) await this.fetch();
    else void this.fetch();
    await this.activate();
  }
}
