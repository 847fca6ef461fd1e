import { TopicChannel } from './topic-channel';

export class PushNotificationChannel extends TopicChannel {
  private static created?: PushNotificationChannel;

  static get instance(): PushNotificationChannel {
    return (PushNotificationChannel.created ??= new PushNotificationChannel());
  }

  readonly topics = {
    send: this.getTopic<unknown>('send'),
  };

  private constructor() {
    super('pushNotification');
  }
}
