import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NativeBridge } from './native-bridge';

const SERVICE = 'PushNotification';

/** The options of `init`, per platform. */
export interface PushInitOptions {
  android: {
    forceShow: boolean;
    icon: string;
    iconColor: string;
    clearNotifications: boolean;
  };
  ios: { alert: string; badge: boolean; sound: string };
  windows: Record<string, never>;
}

export interface PushChannel {
  id: string;
  description: string;
  importance: number;
}

/** What the service reports for a message: title and body shown, the rest in `additionalData`. */
export interface PushNotificationEvent {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushRegistrationEvent {
  registrationId: string;
  registrationType?: string;
}

export type PushServiceEvent =
  | { type: 'registration'; data: PushRegistrationEvent }
  | { type: 'notification'; data: PushNotificationEvent }
  | { type: 'error'; data: unknown };

/** The push messaging plugin after `init`: its events and the topics of this device. */
export interface PushObject {
  /** Stays on the service's one kept callback; leaving it clears nothing. */
  readonly events: Observable<PushServiceEvent>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  clearAllNotifications(): Promise<void>;
}

/** The published push messaging plugin (channels, `init`, topics, the app's notifications). */
@Injectable({ providedIn: 'root' })
export class PushNotificationPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async createChannel(channel: PushChannel): Promise<void> {
    await this.bridge.exec(SERVICE, 'createChannel', [channel]);
  }

  /** Registers with the service; the events come through the returned object. */
  init(options: PushInitOptions): PushObject {
    const bridge = this.bridge;
    const events = new Observable<PushServiceEvent>((subscriber) =>
      bridge.stream<Record<string, unknown>>(SERVICE, 'init', [options]).subscribe({
        next: (event) => subscriber.next(toEvent(event)),
        // The kept callback stays; a failure is one more event.
        error: (error: unknown) => subscriber.next({ type: 'error', data: error }),
      }),
    );
    return {
      events,
      subscribe: async (topic) => {
        await bridge.exec(SERVICE, 'subscribe', [topic]);
      },
      unsubscribe: async (topic) => {
        await bridge.exec(SERVICE, 'unsubscribe', [topic]);
      },
      clearAllNotifications: async () => {
        await bridge.exec(SERVICE, 'clearAllNotifications', []);
      },
    };
  }
}

function toEvent(event: Record<string, unknown>): PushServiceEvent {
  if (typeof event?.['registrationId'] === 'string') {
    return { type: 'registration', data: event as unknown as PushRegistrationEvent };
  }
  return { type: 'notification', data: event as PushNotificationEvent };
}
