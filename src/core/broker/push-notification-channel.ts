/*
 * Offers the single topic `pushNotification.send`, whose payload is typed `unknown`, so a
 * subscriber has to narrow it before use.
 */
import { TopicChannel } from './topic-channel';

export class PushNotificationChannel extends TopicChannel {
  static get instance(): PushNotificationChannel {
    return TopicChannel.shared(PushNotificationChannel, () => new PushNotificationChannel());
  }

  readonly topics = {
    send: this.getTopic<unknown>('send'),
  };

  private constructor() {
    super('pushNotification');
  }
}
