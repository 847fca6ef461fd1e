import type { AnyTopic, Topic } from './topic';
import { TopicStream } from './topic-stream';

/** A named group of broker topics. Each channel is one application-wide instance. */
export abstract class TopicChannel {
  /** Topics by property name, in declaration order. */
  abstract readonly topics: Readonly<Record<string, AnyTopic>>;

  protected constructor(readonly name: string) {}

  getTopic<T = void>(topicName: string, subject: TopicStream<T> = new TopicStream<T>()): Topic<T> {
    return { id: `${this.name}.${topicName}`, subject };
  }
}
