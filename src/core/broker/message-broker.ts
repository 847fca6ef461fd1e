/*
 * Lets code publish and subscribe by topic without holding the channel that owns the stream. The
 * constructor collects the stream of each channel topic into one map keyed by topic id. Publishing
 * and observing both go through that map, so only the id of a passed topic matters, not its
 * `subject`. A subscriber's failure goes through the handler installed on its stream and ends in
 * the log, not at the publisher.
 */
import { Injectable } from '@angular/core';
import { NEVER, type Observable } from 'rxjs';
import { Logger } from '../logger';
import { AnalyticsChannel } from './analytics-channel';
import { AppChannel } from './app-channel';
import { AuthChannel } from './auth-channel';
import { BackgroundChannel } from './background-channel';
import { ContactChannel } from './contact-channel';
import { DeviceChannel } from './device-channel';
import { EmergencyChannel } from './emergency-channel';
import { LiveSessionChannel } from './live-session-channel';
import { PushNotificationChannel } from './push-notification-channel';
import { RequestViewChannel } from './request-view-channel';
import { ServerLogChannel } from './server-log-channel';
import { SessionChannel } from './session-channel';
import type { Topic } from './topic';
import type { TopicChannel } from './topic-channel';
import type { TopicStream } from './topic-stream';

const TAG = 'MessageBroker';

/** Topics without payload are published without one. */
type PayloadArgs<T> = [T] extends [void] ? [] : [payload: T];

/** The application-wide publish and subscribe hub over the channels' topics. */
@Injectable({ providedIn: 'root' })
export class MessageBroker {
  /**
   * Filled only in the constructor, so a topic made later with `getTopic` is unknown here. Ids
   * must be unique across channels: a second `set` for the same id would hide the earlier stream.
   */
  private readonly streams = new Map<string, TopicStream<unknown>>();

  constructor(private readonly log: Logger) {
    const channels: TopicChannel[] = [
      SessionChannel.instance,
      BackgroundChannel.instance,
      AuthChannel.instance,
      DeviceChannel.instance,
      PushNotificationChannel.instance,
      EmergencyChannel.instance,
      ContactChannel.instance,
      LiveSessionChannel.instance,
      AnalyticsChannel.instance,
      ServerLogChannel.instance,
      AppChannel.instance,
      RequestViewChannel.instance,
    ];
    for (const channel of channels) {
      for (const { id, subject } of Object.values(channel.topics)) {
        // The stream calls this for one failing subscriber at a time, so the remaining ones still
        // get the value; the closure keeps the id for the log line.
        subject.failureHandler = (error) => this.logFailure(id, error);
        this.streams.set(id, subject);
      }
    }
  }

  publish<T>(topic: Topic<T>, ...payload: PayloadArgs<T>): void {
    this.publishById(topic.id, payload[0]);
  }

  /** Delivers to every current subscriber before it returns; never fails its caller. */
  publishById(id: string, payload?: unknown): void {
    this.log.logDev(`${TAG}: Publishing topic - ${id}`);
    // An unknown id throws inside this `try`, so it is logged and the caller carries on.
    try {
      const stream = this.streams.get(id);
      if (!stream) throw new Error(`No topic ${id}`);
      stream.next(payload);
    } catch (error) {
      this.logFailure(id, error);
    }
  }

  observable<T>(topic: Topic<T>): Observable<T> {
    // A topic outside the channels is never published, so its stream stays silent.
    return (this.observableById(topic.id) as Observable<T> | undefined) ?? NEVER;
  }

  observableById(id: string): Observable<unknown> | undefined {
    return this.streams.get(id);
  }

  private logFailure(id: string, error: unknown): void {
    this.log.err(
      `${TAG}: PUBLISH TOPIC FAILED: ${id} - Uncaught exception in one of the subscribers`,
      error,
    );
  }
}
