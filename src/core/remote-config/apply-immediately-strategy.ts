/*
 * Waits for the fetch before activating, so the values just fetched can take effect on this start;
 * the price is that loading lasts as long as the fetch does.
 */
import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import type { Logger } from '../logger';
import { LoadStrategy } from './load-strategy';

/** New server values apply on this start. */
export class ApplyImmediatelyStrategy extends LoadStrategy {
  static readonly NAME = 'ApplyImmediately';

  constructor(client: FirebaseConfig, log: Logger, expirationDuration: number) {
    super('RemoteConfig.ApplyImmediatelyStrategy', client, log, expirationDuration);
  }

  async load(): Promise<void> {
    await this.fetch();
    await this.activate();
  }
}
