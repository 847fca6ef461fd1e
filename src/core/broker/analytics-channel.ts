import type { AnalyticsEvent } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class AnalyticsChannel extends TopicChannel {
  private static created?: AnalyticsChannel;

  static get instance(): AnalyticsChannel {
    return (AnalyticsChannel.created ??= new AnalyticsChannel());
  }

  readonly topics = {
    logEvent: this.getTopic<AnalyticsEvent>('logEvent'),
    setCurrScreen: this.getTopic<{ name: string }>('setCurrScreen'),
  };

  private constructor() {
    super('analytics');
  }
}
