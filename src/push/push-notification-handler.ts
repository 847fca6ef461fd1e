/*
 * Sets up the push plugin, keeps one direct-message topic in step with the signed-in user, and
 * routes incoming messages to action handlers. `init_preAuth` binds the native side and creates
 * the channel; `init_postAuth` opens the plugin and listens to its events and to sign-in and
 * sign-out. A message is parsed, checked against `user`, then looked up in the registry and
 * executed. `push`, `topic` and `user` are shared between these paths, which can overlap because
 * most of the work is asynchronous.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import type { AppUser } from '../core/auth/app-user';
import { signedInUid } from '../core/auth/signed-in-uid';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { LogDetailFormatter } from '../core/diagnostics/log-detail-formatter';
import { Logger } from '../core/logger';
import { NotificationColors } from '../core/notification-colors';
import { DirectMessageTopic } from '../core/records/direct-message-topic';
import {
  PushInitOptions,
  PushNotificationEvent,
  PushNotificationPlugin,
  PushObject,
} from '../native/push-notification-plugin';
import { DialogService } from '../ui/overlays/dialog-service';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { AS_CURRENT_USER, PushMessagePayload, readPushPayload } from './push-message-payload';
import { PushNativeHandler } from './push-native-handler';
import { PushNotification_ActionHandlerRegister } from './push-notification-action-handler-register';

const TAG = 'PushNotificationHandler';

export const PUSH_CHANNEL = {
  id: 'PushPluginChannel',
  description: 'Push Notification',
  importance: 5,
};

export const PUSH_INIT_OPTIONS: PushInitOptions = {
  android: {
    forceShow: true,
    icon: 'notification',
    iconColor: `#${NotificationColors.default}`,
    clearNotifications: false,
  },
  ios: { alert: 'true', badge: true, sound: 'false' },
  windows: {},
};

export const OTHER_USER_TEXT =
  'Unable to complete action. The notification is intended for another user.';

/**
 * Sets up push messaging, keeps the device subscribed to the signed-in user's direct-message
 * topic, and dispatches each message's action to its handler. Injected as `pushHandler`.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationHandler implements OnDestroy {
  /**
   * Undefined while nobody is signed in. The receiver check compares against this `uid`, so it
   * must follow each sign-in and sign-out.
   */
  private user: { uid: string } | undefined;
  private push?: PushObject;
  /**
   * Filled by the plugin's registration event, so `getToken()` gives undefined until that has
   * arrived.
   */
  private token?: string;
  /**
   * Set after a subscribe has succeeded and cleared after an unsubscribe has, so a failed
   * unsubscribe leaves the name here for a later attempt.
   */
  private topic?: string;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly plugin: PushNotificationPlugin,
    private readonly nativeHandler: PushNativeHandler,
    private readonly registry: PushNotification_ActionHandlerRegister,
    private readonly broker: MessageBroker,
    private readonly toast: ToastHelper,
    private readonly dialogs: DialogService,
    private readonly log: Logger,
  ) {}

  /** Returns at once; the binding and the channel follow in the background. */
  init_preAuth(): void {
    // Neither call waits for the other and each has its own catch, so a rejected binding does not
    // keep the channel from being created.
    this.nativeHandler
      .register()
      .catch((error: unknown) =>
        this.log.err(`${TAG}: Unable to register native push handler`, error),
      );
    this.plugin
      .createChannel(PUSH_CHANNEL)
      .catch((error: unknown) =>
        this.log.err(`${TAG}: Unable to create Push notification channel`, error),
      );
  }

  /** Returns at once; every failure is logged and leaves the app without push. */
  init_postAuth(user?: AppUser | null): void {
    // Set before the plugin starts, because the receiver check and the topic subscription at the
    // end both read it.
    this.user = user ? { uid: user.uid } : undefined;
    try {
      this.push = this.plugin.init(PUSH_INIT_OPTIONS);
    } catch (error) {
      this.log.err(`${TAG}: Unable to initialise Push Notification`, error);
      return;
    }
    // A local constant keeps its type, without undefined, inside the callbacks below, where the
    // field would have to be checked again.
    const push = this.push;
    try {
      this.subscriptions.add(
        push.events.subscribe((event) => {
          if (event.type === 'notification') {
            // Errors of an action handler are caught further down. A rejection from the alert for
            // an unknown action is not, and ends here.
            this.onMessageHandler(event.data).catch((error: unknown) =>
              this.log.err(`${TAG}: onMessageHandler error`, error),
            );
          } else if (event.type === 'registration') {
            this.token = event.data.registrationId;
          } else {
            this.log.err(`${TAG}: Push plugin error`, event.data);
          }
        }),
      );
      const { loggedIn, loggedOut } = AuthChannel.instance.topics;
      this.subscriptions.add(
        this.broker.observable(loggedIn).subscribe((next) => {
          const uid = signedInUid(next);
          this.user = uid ? { uid } : undefined;
          // The failure has already been logged by the method before it rethrows, so the catch
          // just prevents an unhandled rejection.
          if (uid) void this.subscribeDirectMessageTopic({ uid }).catch(() => undefined);
        }),
      );
      this.subscriptions.add(
        this.broker.observable(loggedOut).subscribe(() => {
          // Cleared before the asynchronous work starts: a message for 'u1' that arrives while the
          // unsubscribe is still pending already counts as one for another user.
          this.user = undefined;
          void this.unsubscribeDirectMessageTopic().catch(() => undefined);
          push
            .clearAllNotifications()
            .catch((error: unknown) =>
              this.log.err(`${TAG}: Unable to clear notifications`, error),
            );
        }),
      );
    } catch (error) {
      this.log.err(`${TAG}: Unable to initialise Push Notification event handlers`, error);
    }
    // Covers the user passed in at the start. Without one, the subscription waits for the sign-in
    // topic.
    if (this.user) void this.subscribeDirectMessageTopic(this.user).catch(() => undefined);
  }

  async subscribeDirectMessageTopic(user: { uid: string }): Promise<void> {
    const push = this.push;
    // Without a started plugin this resolves quietly, so callers need not check first.
    if (!push) return;
    if (this.topic) {
      this.log.err(
        `${TAG}: UNEXPECTED - Current device already subscribing to another direct message topic - ${this.topic}`,
      );
      // Awaited so that the old topic is left before the new one is joined. A failure here does
      // not hold back the new subscription.
      await this.unsubscribeDirectMessageTopic().catch(() => undefined);
    }
    const topic = DirectMessageTopic.getDirectMessageTopicName(user.uid);
    try {
      await push.subscribe(topic);
    } catch (error) {
      this.log.err(`${TAG}: Unable to subscribe to direct message push notification`, error);
      throw error;
    }
    // Reached only when the subscribe succeeded; after an error the field keeps what it held.
    this.topic = topic;
  }

  async unsubscribeDirectMessageTopic(): Promise<void> {
    const push = this.push;
    const topic = this.topic;
    if (!push || !topic) return;
    try {
      await push.unsubscribe(topic);
    } catch (error) {
      this.log.err(`${TAG}: Unable to unsubscribe to direct message push notification`, error);
      throw error;
    }
    // Another call may have changed the field during the await. If the topic of u2 was joined
    // while leaving that of u1 was still pending, the names differ and the newer one is kept.
    if (this.topic === topic) this.topic = undefined;
  }

  getToken(): string | undefined {
    return this.token;
  }

  ngOnDestroy(): void {
    // Ends the plugin and broker listeners. The topic itself is not left here, so the push service
    // keeps it.
    this.subscriptions.unsubscribe();
  }

  /** Checks one message and runs its action's screens' part. */
  async onMessageHandler(message: PushNotificationEvent): Promise<void> {
    this.log.logDev(`${TAG}: Message - ${LogDetailFormatter.format(message, 2000)}`);
    if (!message?.additionalData || typeof message.additionalData !== 'object') {
      this.log.err(`${TAG}: Invalid payload - missing 'additionalData'`);
      return;
    }
    const payload = readPushPayload(message.additionalData);
    const receiver = this.resolveReceiver(payload);
    // An empty receiver skips the check. While nobody is signed in, 'u1' is compared with
    // undefined, differs, and leads to the toast.
    if (receiver && receiver !== this.user?.uid) {
      this.log.err(`${TAG}: Processing notification for another user - ${receiver}`);
      this.toast.showToast(OTHER_USER_TEXT, ToastHelper.CRITICAL);
      return;
    }
    const action = payload.t_action;
    // `t_action` is missing if its text did not parse, and a text that did parse may hold any
    // record, so the name is checked as well.
    if (!action || typeof action.action !== 'string') {
      this.log.logDev(`${TAG}: Ignoring message - No action handler data`);
      return;
    }
    // Just the boolean true counts; the text 'true' does not. The test comes before the lookup, so
    // an ignored action that is unknown here raises no alert.
    if (action.ignore?.js === true) {
      this.log.logDev(`${TAG}: Ignoring action [${action.action}]`);
      return;
    }
    const handler = this.registry.getActionHandler(action.action);
    if (!handler) {
      this.log.err(`${TAG}: Unknown action handler - ${action.action}`);
      await this.dialogs.alert(
        `Tullo failed to process the action "${action.action}".\n\nPlease update Tullo to the latest version.`,
        'Unable to process action',
      );
      return;
    }
    try {
      // The await makes this catch cover rejected promises as well as direct throws, so a failing
      // handler does not disturb later messages.
      await handler.execute(action.data, payload);
    } catch (error) {
      this.log.err(`${TAG}: Handler execution error [${action.action}]`, error);
      this.log.logDev(`${TAG}: ${LogDetailFormatter.format(message, 2000)}`);
    }
  }

  /** The addressee's id; empty for a message to whoever is signed in. */
  private resolveReceiver(payload: PushMessagePayload): string {
    // Gives a text in each case, so the caller needs a single comparison. A record for somebody
    // else becomes its JSON text, and a missing or numeric value becomes the empty text.
    const receiver = payload.receiverId;
    if (receiver && typeof receiver === 'object') {
      // Any other record names nobody on this device.
      return receiver['__.rv'] === AS_CURRENT_USER
        ? (this.user?.uid ?? '')
        : JSON.stringify(receiver);
    }
    return typeof receiver === 'string' ? receiver : '';
  }
}
