/** Names of the per-user push topics. */
export class DirectMessageTopic {
  static getDirectMessageTopicName(userId: string): string {
    return `direct-message-${userId}`;
  }
}
