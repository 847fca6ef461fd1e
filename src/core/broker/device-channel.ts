/*
 * Defines a shared pair of topics for going online and offline; neither has a payload, so the
 * topic itself tells the state.
 */
import { TopicChannel } from './topic-channel';

export class DeviceChannel extends TopicChannel {
  static get instance(): DeviceChannel {
    return TopicChannel.shared(DeviceChannel, () => new DeviceChannel());
  }

  readonly topics = {
    internet_online: this.getTopic('internet_online'),
    internet_offline: this.getTopic('internet_offline'),
  };

  private constructor() {
    super('device');
  }
}
