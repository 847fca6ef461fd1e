// Push messages to topics and their delivery to phones. Types only.

export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** Values must be strings, as with FCM. */
  data?: Record<string, string>;
}

export interface PushRecord {
  messageId: string;
  topic: string;
  message: PushMessage;
  sentAt: number;
  /** Devices subscribed when it was sent (delivered now or queued). */
  recipients: string[];
}

export interface PushDelivery {
  messageId: string;
  topic: string;
  sentAt: number;
  notification?: PushMessage['notification'];
  data?: Record<string, string>;
}
