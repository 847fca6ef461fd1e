import { TopicChannel } from './topic-channel';

export class EmergencyChannel extends TopicChannel {
  private static created?: EmergencyChannel;

  static get instance(): EmergencyChannel {
    return (EmergencyChannel.created ??= new EmergencyChannel());
  }

  readonly topics = {
    activated: this.getTopic('activated'),
  };

  private constructor() {
    super('emergency');
  }
}
