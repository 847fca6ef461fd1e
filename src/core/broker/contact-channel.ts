import { TopicChannel } from './topic-channel';

export class ContactChannel extends TopicChannel {
  private static created?: ContactChannel;

  static get instance(): ContactChannel {
    return (ContactChannel.created ??= new ContactChannel());
  }

  readonly topics = {
    /** The `tulloId` of the contact whose stored location changed. */
    locationUpdate: this.getTopic<string>('locationUpdate'),
  };

  private constructor() {
    super('contact');
  }
}
