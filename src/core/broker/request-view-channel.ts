/*
 * Groups four topics that each carry an id with a view of unknown type. A topic name added here
 * must not match one in `SessionChannel`, or the broker's map would keep only the stream
 * registered later.
 */
import { TopicChannel } from './topic-channel';

export class RequestViewChannel extends TopicChannel {
  static get instance(): RequestViewChannel {
    return TopicChannel.shared(RequestViewChannel, () => new RequestViewChannel());
  }

  readonly topics = {
    view_receivedUpdated: this.getTopic<{ id: string; view: unknown }>('view_receivedUpdated'),
    view_receivedAdded: this.getTopic<{ id: string; view: unknown }>('view_receivedAdded'),
    view_sentUpdated: this.getTopic<{ id: string; view: unknown }>('view_sentUpdated'),
    view_sentAdded: this.getTopic<{ id: string; view: unknown }>('view_sentAdded'),
  };

  private constructor() {
    // The same name as SessionChannel; the topic names keep the ids apart.
    super('session');
  }
}
