/*
 * Defines two shared topics without payload; BackgroundProvider publishes activate on each pause
 * event and deactivate on each resume event.
 */
import { TopicChannel } from './topic-channel';

export class BackgroundChannel extends TopicChannel {
  static get instance(): BackgroundChannel {
    return TopicChannel.shared(BackgroundChannel, () => new BackgroundChannel());
  }

  readonly topics = {
    activate: this.getTopic('activate'),
    deactivate: this.getTopic('deactivate'),
  };

  private constructor() {
    super('background');
  }
}
