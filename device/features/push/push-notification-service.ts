import { BridgeError } from '../../bridge/bridge-error';
import type { ActionHandler, NativeService } from '../../bridge/native-service';
import type { PushMessaging } from './push-messaging';
import { PushOfflineError, type PushSocket } from './push-socket';

/**
 * The published push plugin: channels, `init` (a kept callback for the registration and the
 * "notification" events; failures come on the same callback's error side), topics and the
 * app's notifications in the tray. Topics are asked of the cloud when it can be reached; offline
 * they are kept and asked for at the next connection.
 */
export class PushNotificationService implements NativeService {
  readonly name = 'PushNotification';

  readonly actions: Record<string, ActionHandler> = {
    init: (call) => {
      const events = call.stream();
      this.messaging.init(events);
      this.socket.enable();
    },
    createChannel: (call) => {
      const channel = call.args[0];
      if (
        typeof channel !== 'object' ||
        channel === null ||
        typeof (channel as { id?: unknown }).id !== 'string'
      ) {
        throw new BridgeError('createChannel: args[0] must be a channel with an id');
      }
      this.messaging.channels = [
        ...this.messaging.channels.filter((c) => c['id'] !== (channel as { id: string }).id),
        { ...(channel as Record<string, unknown>) },
      ];
    },
    subscribe: (call) => this.topic(call.string(0), true),
    unsubscribe: (call) => this.topic(call.string(0), false),
    clearAllNotifications: () => {
      this.messaging.clearAll();
    },
    finish: () => undefined,
  };

  constructor(
    private readonly messaging: PushMessaging,
    private readonly socket: PushSocket,
  ) {}

  private async topic(topic: string, on: boolean): Promise<void> {
    if (!this.messaging.registrationToken) {
      throw new BridgeError('Push is not initialised: call init first');
    }
    if (on) this.messaging.addTopic(topic);
    else this.messaging.removeTopic(topic);
    try {
      await (on ? this.socket.subscribe(topic) : this.socket.unsubscribe(topic));
    } catch (error) {
      if (error instanceof PushOfflineError) return;
      if (on) this.messaging.removeTopic(topic);
      throw new BridgeError(error instanceof Error ? error.message : String(error));
    }
  }
}
