/*
 * Defines the shared topics that carry analytics events and screen names to their listeners.
 */
import type { AnalyticsEvent } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class AnalyticsChannel extends TopicChannel {
  static get instance(): AnalyticsChannel {
    return TopicChannel.shared(AnalyticsChannel, () => new AnalyticsChannel());
  }

  readonly topics = {
    logEvent: this.getTopic<AnalyticsEvent>('logEvent'),
    setCurrScreen: this.getTopic<{ name: string }>('setCurrScreen'),
  };

  /**
   * Private, so code outside the class has to go through `instance`.
   */
  private constructor() {
    super('analytics');
  }
}
