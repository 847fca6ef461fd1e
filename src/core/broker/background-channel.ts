import { TopicChannel } from './topic-channel';

export class BackgroundChannel extends TopicChannel {
  private static created?: BackgroundChannel;

  static get instance(): BackgroundChannel {
    return (BackgroundChannel.created ??= new BackgroundChannel());
  }

  readonly topics = {
    activate: this.getTopic('activate'),
    deactivate: this.getTopic('deactivate'),
  };

  private constructor() {
    super('background');
  }
}
