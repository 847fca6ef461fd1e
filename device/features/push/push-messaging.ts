import type { PushDelivery } from '../../../cloud/src/protocol';
import type { StreamReply } from '../../bridge/bridge-call';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';
import type { Seams } from '../../seams';
import {
  ANSWERED_NATIVELY,
  type NativeOutcome,
  type NativePushHandler,
} from './native-push-handler';
import { parseRecord } from './push-message-data';

/** One message as the phone received it. */
export interface ReceivedPush {
  messageId: string;
  topic: string;
  /** The notification id in the tray and in `additionalData.notId`. */
  notId: number;
  receivedAt: number;
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** What the native push handler did with it. */
  native?: NativeOutcome;
  /** When a tap handed it to the app. */
  deliveredAt?: number;
}

/** What the app's "notification" event gets. */
export interface PushEventPayload {
  title?: string;
  message?: string;
  additionalData: Record<string, unknown>;
}

interface Persisted {
  registrationToken: string;
  deviceId: string;
  topics: string[];
  received: ReceivedPush[];
  /** Tapped while the app was not listening: handed over at its next `init`. */
  pending: PushEventPayload[];
  /** Notification ids already handed to the app, so a message never runs twice. */
  delivered: number[];
  nextNotId: number;
}

type NotificationTray = Seams['notificationTray'];
type PhoneNotification = ReturnType<NotificationTray['tray']>[number];

const KEPT = 50;
// Clear of the ids 1 to 2000 that the app keeps for itself.
const FIRST_NOT_ID = 100_001;
const SHOWN_FIELDS = new Set(['title', 'body']);

const isPersisted = (value: unknown): value is Persisted =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Persisted).registrationToken === 'string' &&
  Array.isArray((value as Persisted).topics) &&
  Array.isArray((value as Persisted).received) &&
  Array.isArray((value as Persisted).pending) &&
  Array.isArray((value as Persisted).delivered);

/**
 * Push messaging on the phone, as the common push plugin behaves with `forceShow`: every message
 * with a title goes to the tray, in the foreground too, and reaches the app's "notification"
 * event only when tapped (once per notification id; a tap while the app is not running waits for
 * its next `init` and arrives with `coldstart`). The native push handler gets every message first,
 * whether the app runs, sleeps or has gone. A "content-available" message therefore reaches a
 * running app in the background only through the native handler's kept callbacks; its later tap
 * dispatches it to the screens once.
 */
export class PushMessaging extends ChangeNotifier {
  private readonly stored: Persisted;
  private appEvents?: StreamReply;
  channels: Record<string, unknown>[] = [];

  constructor(
    private readonly state: DeviceState,
    private readonly tray: NotificationTray,
    private readonly nativeHandler: NativePushHandler,
    private readonly now: () => number,
    private readonly inForeground: () => boolean,
    phoneName: string,
  ) {
    super();
    this.stored = state.read<Persisted>(
      'messaging',
      {
        registrationToken: '',
        deviceId: `${phoneName}-${Math.random().toString(36).slice(2, 10)}`,
        topics: [],
        received: [],
        pending: [],
        delivered: [],
        nextNotId: FIRST_NOT_ID,
      },
      isPersisted,
    );
    tray.listen({
      left: (notification, how) => {
        if (how === 'tapped') this.tapped(notification);
      },
    });
  }

  get deviceId(): string {
    return this.stored.deviceId;
  }

  /** Empty until the app first initialised push messaging on this phone. */
  get registrationToken(): string {
    return this.stored.registrationToken;
  }

  topics(): string[] {
    return [...this.stored.topics];
  }

  received(): ReceivedPush[] {
    return this.stored.received.map((r) => structuredClone(r));
  }

  /** The app's `init`: its kept callback gets the registration, then what was tapped meanwhile. */
  init(events: StreamReply): string {
    if (!this.stored.registrationToken) {
      this.stored.registrationToken = `sim-fcm-${Math.random().toString(36).slice(2, 14)}`;
    }
    this.appEvents?.end();
    this.appEvents = events;
    events.emit({ registrationId: this.stored.registrationToken, registrationType: 'FCM' });
    const pending = this.stored.pending.splice(0);
    for (const payload of pending) {
      events.emit({ ...payload, additionalData: { ...payload.additionalData, coldstart: true } });
    }
    this.save();
    return this.stored.registrationToken;
  }

  /** The app has gone; taps wait for the next launch. */
  appGone(): void {
    this.appEvents = undefined;
  }

  addTopic(topic: string): void {
    if (!this.stored.topics.includes(topic)) this.stored.topics.push(topic);
    this.save();
  }

  removeTopic(topic: string): void {
    this.stored.topics = this.stored.topics.filter((t) => t !== topic);
    this.save();
  }

  /** Takes the topics the cloud holds for the device as they are. */
  setTopics(topics: string[]): void {
    this.stored.topics = [...topics];
    this.save();
  }

  /** Clears the app's push notifications from the tray. */
  clearAll(): void {
    const ids = this.tray
      .tray()
      .filter((n) => n.options['push'] !== undefined)
      .map((n) => n.id);
    if (ids.length > 0) this.tray.clear(ids);
  }

  async receive(push: PushDelivery): Promise<void> {
    if (this.stored.received.some((r) => r.messageId === push.messageId)) return;
    const data = push.data ?? {};
    const notId = this.stored.nextNotId++;
    const title = push.notification?.title ?? data['title'];
    const body = push.notification?.body ?? data['body'];
    const record: ReceivedPush = {
      messageId: push.messageId,
      topic: push.topic,
      notId,
      receivedAt: this.now(),
      title,
      body,
      data: { ...data },
    };
    this.stored.received.push(record);
    this.stored.received.splice(0, Math.max(0, this.stored.received.length - KEPT));
    this.save();
    const additionalData = this.additionalData(data, notId);
    if (title !== undefined || body !== undefined) {
      this.tray.schedule(
        {
          id: notId,
          title: title ?? '',
          text: body ?? '',
          showAt: this.now(),
          options: { push: { messageId: push.messageId, additionalData } },
        },
        'push',
      );
    }
    record.native = await this.nativeHandler.handle(push, additionalData);
    this.save();
  }

  private tapped(notification: PhoneNotification): void {
    const push = notification.options['push'] as
      { messageId: string; additionalData: Record<string, unknown> } | undefined;
    if (!push || this.stored.delivered.includes(notification.id)) return;
    this.stored.delivered.push(notification.id);
    this.stored.delivered.splice(0, Math.max(0, this.stored.delivered.length - KEPT));
    const record = this.stored.received.find((r) => r.messageId === push.messageId);
    if (record) record.deliveredAt = this.now();
    const additionalData = { ...push.additionalData };
    // Answered on the native side already: the screens skip the action.
    if (record?.native && ANSWERED_NATIVELY.includes(record.native)) {
      const action = parseRecord(additionalData['t_action']);
      if (action) additionalData['t_action'] = JSON.stringify({ ...action, ignore: { js: true } });
    }
    const payload: PushEventPayload = {
      title: notification.title,
      message: notification.text,
      additionalData: { ...additionalData, foreground: this.inForeground(), coldstart: false },
    };
    if (this.appEvents?.open) this.appEvents.emit(payload);
    else this.stored.pending.push(payload);
    this.save();
  }

  /** The data fields other than those shown, as the service hands them on: all text. */
  private additionalData(data: Record<string, string>, notId: number): Record<string, unknown> {
    const extra: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      if (!SHOWN_FIELDS.has(key)) extra[key] = value;
    }
    extra['notId'] = String(notId);
    return extra;
  }

  private save(): void {
    this.state.write('messaging', this.stored);
    this.notifyChange();
  }
}
