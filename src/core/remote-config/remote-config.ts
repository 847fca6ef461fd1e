import { Inject, Injectable } from '@angular/core';
import {
  FirebaseRemoteConfigPlugin,
  type FirebaseConfig,
} from '../../native/firebase-remote-config-plugin';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Logger } from '../logger';
import { LoadStrategyProvider } from './load-strategy-provider';
import { PLATFORM_READY_GATE } from './platform-ready-gate';
import { createRemoteConfigItems, type RemoteConfigItems } from './remote-config-items';

const TAG = 'RemoteConfig';

/**
 * The app's remote configuration. Loading starts when this is created and runs once the platform
 * is ready; it is loaded once per start and never refreshed while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfig {
  /** Seconds: a fetch within this time of the last successful one is served from the cache. */
  readonly expirationDuration = 21600;
  readonly configItems: RemoteConfigItems;
  /** Completes once the configuration is loaded, or failed to load; it never fails. */
  readonly ready: Promise<void>;

  constructor(
    readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly client: FirebaseRemoteConfigPlugin,
    private readonly strategies: LoadStrategyProvider,
    @Inject(PLATFORM_READY_GATE) private readonly platformReady: PromiseLike<void>,
  ) {
    this.configItems = createRemoteConfigItems(this);
    this.ready = this.getReady();
  }

  getConfigProvider(): FirebaseConfig {
    return this.client;
  }

  private async getReady(): Promise<void> {
    try {
      await this.platformReady;
      this.log.logDev(`${TAG}: Loading`);
      const name = await this.configItems.core.remoteConfig_loadStrategy.getValue({
        waitForReady: false,
      });
      await this.strategies.getStrategy(name, this.expirationDuration).load();
      this.log.logDev(`${TAG}: Ready`);
    } catch (error) {
      this.log.err(`${TAG}: Failed getting ready`, error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'remoteConfig-ready',
      });
    }
  }
}
