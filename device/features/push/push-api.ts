import type { PushMessaging, ReceivedPush } from './push-messaging';

/** `simPhone.push`: push messaging on this phone. */
export interface PushApi {
  /** The topics this phone is subscribed to, as it knows them. */
  topics(): string[];
  /** The registration id handed to the app; empty before its first `init`. */
  registrationToken(): string;
  /** The device id the phone registers with the cloud. */
  deviceId(): string;
  /** The last 50 messages received, oldest first, with what the native handler did. */
  received(): ReceivedPush[];
  /** The notification channels the app created. */
  channels(): Record<string, unknown>[];
}

export function pushApi(messaging: PushMessaging): PushApi {
  return {
    topics: () => messaging.topics(),
    registrationToken: () => messaging.registrationToken,
    deviceId: () => messaging.deviceId,
    received: () => messaging.received(),
    channels: () => structuredClone(messaging.channels),
  };
}
