/*
 * Defines the shared live session topics, one for location updates and one for segment updates.
 */
import type { LiveSessionLocationUpdate } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class LiveSessionChannel extends TopicChannel {
  static get instance(): LiveSessionChannel {
    return TopicChannel.shared(LiveSessionChannel, () => new LiveSessionChannel());
  }

  /**
   * `session` is typed `unknown`, so a listener must narrow it before reading its fields.
   */
  readonly topics = {
    locationUpdate: this.getTopic<LiveSessionLocationUpdate>('locationUpdate'),
    segmentUpdate: this.getTopic<{ session: unknown; segmentId: string }>('segmentUpdate'),
  };

  private constructor() {
    super('liveSession');
  }
}
