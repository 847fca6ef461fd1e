/*
 * Defines the shared topics that announce sign-in, sign-out and changes to the user.
 */
import { TopicChannel } from './topic-channel';

export class AuthChannel extends TopicChannel {
  static get instance(): AuthChannel {
    return TopicChannel.shared(AuthChannel, () => new AuthChannel());
  }

  /**
   * A topic id joins the channel and topic names, as in auth.loggedIn. Payloads typed `unknown`
   * must be checked by the listener.
   */
  readonly topics = {
    /** The user id, after each successful interactive sign-in. */
    signIn: this.getTopic<string>('signIn'),
    loggedIn: this.getTopic<unknown>('loggedIn'),
    loggedOut: this.getTopic('loggedOut'),
    userInfoUpdate: this.getTopic<unknown>('userInfoUpdate'),
  };

  private constructor() {
    super('auth');
  }
}
