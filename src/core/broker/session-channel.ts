/*
 * Groups the eight session topics and fixes the payload type of each, from a plain id string to
 * none at all for `stoppedTracking`.
 */
import { TopicChannel } from './topic-channel';

export class SessionChannel extends TopicChannel {
  static get instance(): SessionChannel {
    return TopicChannel.shared(SessionChannel, () => new SessionChannel());
  }

  /**
   * Field initialisers run after `super('session')` returns, so `name` is already set when
   * `getTopic` builds ids such as `session.created`.
   */
  readonly topics = {
    /** The user's active session, or null. */
    created: this.getTopic<unknown>('created'),
    reconnected: this.getTopic<unknown>('reconnected'),
    ended: this.getTopic<{ sessionId: string; sessionVcs: string[] }>('ended'),
    terminate: this.getTopic<{ sessionId: string; sessionVcs: string[] }>('terminate'),
    updated: this.getTopic<{ session: unknown; isFinished: boolean; changes: unknown }>('updated'),
    add_event: this.getTopic<{ sessionId: string; segmentId: string; event: unknown }>('add_event'),
    /** The active session id. */
    tracking: this.getTopic<string>('tracking'),
    stoppedTracking: this.getTopic('stoppedTracking'),
  };

  private constructor() {
    super('session');
  }
}
