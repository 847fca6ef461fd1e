import { TopicChannel } from './topic-channel';

export class ContactChannel extends TopicChannel {
  static get instance(): ContactChannel {
    return TopicChannel.shared(ContactChannel, () => new ContactChannel());
  }

  readonly topics = {
    /** The `tulloId` of the contact whose stored location changed. */
    locationUpdate: this.getTopic<string>('locationUpdate'),
  };

  private constructor() {
    super('contact');
  }
}
