/*
 * Gives the loading strategies their shared steps: fetch and activate each wait for the client,
 * log the outcome under the given tag and swallow a rejection, so a load() built from them goes on
 * to its next step with whatever the client already holds.
 */
import type { FirebaseConfig } from '../../native/firebase-remote-config-plugin';
import type { Logger } from '../logger';

/** How one start loads the configuration. Fetch and activate failures never leave it. */
export abstract class LoadStrategy {
  constructor(
    protected readonly tag: string,
    protected readonly client: FirebaseConfig,
    protected readonly log: Logger,
    protected readonly expirationDuration: number,
  ) {}

  /** Completes once the configuration is applied. */
  abstract load(): Promise<void>;

  protected async fetch(): Promise<void> {
    try {
      // A duration in seconds; RemoteConfig passes 21600, which is 6 hours.
      await this.client.fetch(this.expirationDuration);
      this.log.logDev(`${this.tag}: Fetch complete`);
    } catch (error) {
      this.log.err(`${this.tag}: Unable to fetch from server`, error);
    }
  }

  protected async activate(): Promise<void> {
    try {
      await this.client.activate();
      this.log.logDev(`${this.tag}: Activate complete`);
    } catch (error) {
      this.log.err(`${this.tag}: Unable to activate remote config`, error);
    }
  }
}
