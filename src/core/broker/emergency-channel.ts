/*
 * Defines one shared topic without payload, so a listener learns only that an activation happened.
 */
import { TopicChannel } from './topic-channel';

export class EmergencyChannel extends TopicChannel {
  static get instance(): EmergencyChannel {
    return TopicChannel.shared(EmergencyChannel, () => new EmergencyChannel());
  }

  readonly topics = {
    activated: this.getTopic('activated'),
  };

  private constructor() {
    super('emergency');
  }
}
