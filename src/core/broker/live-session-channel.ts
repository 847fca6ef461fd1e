import type { LiveSessionLocationUpdate } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class LiveSessionChannel extends TopicChannel {
  private static created?: LiveSessionChannel;

  static get instance(): LiveSessionChannel {
    return (LiveSessionChannel.created ??= new LiveSessionChannel());
  }

  readonly topics = {
    locationUpdate: this.getTopic<LiveSessionLocationUpdate>('locationUpdate'),
    segmentUpdate: this.getTopic<{ session: unknown; segmentId: string }>('segmentUpdate'),
  };

  private constructor() {
    super('liveSession');
  }
}
