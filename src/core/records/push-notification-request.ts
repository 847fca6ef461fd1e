import { IdGenerator } from '../utils/id-generator';
import { DirectMessageTopic } from './direct-message-topic';

/** The argument record of the Cloud Function call; these four names are the wire format. */
export interface PushFunctionArgs<TData extends object = object> {
  receivers: string[];
  clientTime: number;
  data: TData;
  notificationId?: number;
}

/** A push notification to send through a named Cloud Function. */
export class PushNotificationRequest<TData extends object = object> {
  internalId: string;
  /** User ids, not topic names: `funcArgs` turns them into topics when sending. */
  receivers: string[];
  /** Ms since the epoch at creation; a stored request's retry age counts from here. */
  clientTime: number;
  funcName: string;
  data: TData;
  declare notificationId?: number;

  constructor(receivers: string[] = [], funcName = '', data?: TData, notificationId?: number) {
    this.internalId = IdGenerator.newGuid();
    this.receivers = receivers;
    this.clientTime = Date.now();
    this.funcName = funcName;
    this.data = data ?? ({} as TData);
    if (notificationId !== undefined) {
      this.notificationId = notificationId;
    }
  }

  /** Computed on every call and never stored. */
  get funcArgs(): PushFunctionArgs<TData> {
    const args: PushFunctionArgs<TData> = {
      receivers: this.receivers.map((uid) => DirectMessageTopic.getDirectMessageTopicName(uid)),
      clientTime: this.clientTime,
      data: this.data,
    };
    if (this.notificationId !== undefined) {
      args.notificationId = this.notificationId;
    }
    return args;
  }
}
