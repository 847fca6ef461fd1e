/*
 * Groups the two topics `ServerLog.wtf` and `ServerLog.logMsg`; the capitals belong to the ids,
 * which are looked up by exact match.
 */
import type { LogMessage, WtfReport } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class ServerLogChannel extends TopicChannel {
  static get instance(): ServerLogChannel {
    return TopicChannel.shared(ServerLogChannel, () => new ServerLogChannel());
  }

  readonly topics = {
    wtf: this.getTopic<WtfReport>('wtf'),
    logMsg: this.getTopic<LogMessage>('logMsg'),
  };

  private constructor() {
    super('ServerLog');
  }
}
