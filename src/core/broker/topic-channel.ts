import type { AnyTopic, Topic } from './topic';
import { TopicStream } from './topic-stream';

// Keyed by class: two channels may share a name ("session").
const sharedChannels = new Map<object, TopicChannel>();

/** A named group of broker topics. Each channel is one application-wide instance. */
export abstract class TopicChannel {
  /** Topics by property name, in declaration order. */
  abstract readonly topics: Readonly<Record<string, AnyTopic>>;

  protected constructor(readonly name: string) {}

  /**
   * Forgets every channel, so the next `instance` of each is new with no subscribers. The app
   * keeps its channels for its whole run; unit tests call this between tests so that one test's
   * subscriptions (or an opened platform-ready gate) cannot reach the next.
   */
  static resetAll(): void {
    sharedChannels.clear();
  }

  /** The one instance of the channel class `type`, made by `create` on first use. */
  protected static shared<C extends TopicChannel>(type: object, create: () => C): C {
    let channel = sharedChannels.get(type) as C | undefined;
    if (!channel) {
      channel = create();
      sharedChannels.set(type, channel);
    }
    return channel;
  }

  getTopic<T = void>(topicName: string, subject: TopicStream<T> = new TopicStream<T>()): Topic<T> {
    return { id: `${this.name}.${topicName}`, subject };
  }
}
