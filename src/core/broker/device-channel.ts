import { TopicChannel } from './topic-channel';

export class DeviceChannel extends TopicChannel {
  private static created?: DeviceChannel;

  static get instance(): DeviceChannel {
    return (DeviceChannel.created ??= new DeviceChannel());
  }

  readonly topics = {
    internet_online: this.getTopic('internet_online'),
    internet_offline: this.getTopic('internet_offline'),
  };

  private constructor() {
    super('device');
  }
}
