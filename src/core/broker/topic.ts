import type { TopicStream } from './topic-stream';

/** One broker topic: its id ("<channel name>.<topic name>") and its stream. */
export interface Topic<T> {
  readonly id: string;
  readonly subject: TopicStream<T>;
}

/** A topic whatever its payload. Streams are invariant in their payload, so only `any` fits all. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTopic = Topic<any>;
