/*
 * Requests arrive over the broker or by a direct call to sendNotification and end in
 * callNotificationFunctions, which the retry helper also gets as a callback, so first sends and
 * resends go out the same way. The signed-in user is tracked here from the auth topics, and the
 * helper asks for the id when it needs it. A failed first send is stored with one attempt counted;
 * later failures are counted by the helper on that entry. init_preAuth has to run first: until
 * then no user is known and sends are dropped.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { signedInUid } from '../core/auth/signed-in-uid';
import { AnalyticsChannel } from '../core/broker/analytics-channel';
import { AuthChannel } from '../core/broker/auth-channel';
import { DeviceChannel } from '../core/broker/device-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { PushNotificationChannel } from '../core/broker/push-notification-channel';
import { FirebaseFunctionsProvider } from '../core/cloud/firebase-functions-provider';
import { AnalyticsEventKeys } from '../core/diagnostics/analytics-event-keys';
import { Logger } from '../core/logger';
import { PushNotificationRequest } from '../core/records/push-notification-request';
import { StoredNotification } from '../core/settings/stored-notification';
import { DataProvider } from '../core/storage/data-provider';
import { callErrorText } from './call-error-text';
import { RetryHelper } from './retry-helper';

const TAG = 'PushNotificationSender';
const RETRY_MINUTES = 5;

/**
 * Sends push notifications through Cloud Functions; a failed call is stored in the user's
 * settings and retried every 5 minutes while online and signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationSender implements OnDestroy {
  private user: { uid: string } | undefined;
  private readonly subscriptions = new Subscription();
  private initialised = false;
  readonly retryHelper: RetryHelper;

  constructor(
    private readonly dataProvider: DataProvider,
    private readonly functions: FirebaseFunctionsProvider,
    private readonly broker: MessageBroker,
    private readonly log: Logger,
  ) {
    // Both callbacks read this object at the time they are called. Passing the id itself would fix
    // it at undefined, since nobody is signed in during construction.
    this.retryHelper = new RetryHelper(
      dataProvider,
      log,
      (request) => this.callNotificationFunctions(request),
      broker,
      () => this.user?.uid,
    );
  }

  init_preAuth(): void {
    // A second set of subscriptions would send each published request twice. The flag is not reset
    // by dispose, so a disposed sender does not start again.
    if (this.initialised) return;
    this.initialised = true;
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    this.subscriptions.add(
      this.broker.observable(loggedIn).subscribe((user) => {
        const uid = signedInUid(user);
        this.user = uid ? { uid } : undefined;
        // Immediate, so entries left from an earlier session go out now and not after the first 5
        // minutes.
        void this.scheduleRetry(true);
      }),
    );
    this.subscriptions.add(
      this.broker.observable(loggedOut).subscribe(() => {
        this.user = undefined;
        // The helper ignores a schedule request while it has a timer, so one left running would
        // cost the next user the immediate run at sign-in.
        this.retryHelper.clearRetryInterval();
      }),
    );
    // sendNotification rethrows after it has logged and stored the failure. Nobody waits for it
    // here, so without the catch this would be an unhandled rejection.
    this.subscriptions.add(
      this.broker
        .observable(PushNotificationChannel.instance.topics.send)
        .subscribe((request) => void this.sendNotification(request).catch(() => undefined)),
    );
    // A schedule request made offline is ignored by the helper, so coming online has to ask again
    // for entries stored meanwhile.
    this.subscriptions.add(
      this.broker.observable(DeviceChannel.instance.topics.internet_online).subscribe(() => {
        if (this.user) void this.scheduleRetry(true);
      }),
    );
  }

  /** Fails with the call's failure after storing it. Without a signed-in user it is dropped. */
  async sendNotification(request: unknown): Promise<void> {
    if (!(request instanceof PushNotificationRequest)) {
      this.log.err(`${TAG}: Not a push notification request - dropped`);
      return;
    }
    const uid = this.user?.uid;
    if (!uid) {
      // Nobody to store it for, and the notification would go out in nobody's name.
      this.log.err(`${TAG}: No signed-in user - dropped ${request.funcName}`);
      return;
    }
    this.log.logDev(`${TAG}: Sending ${request.funcName} - ${request.internalId}`);
    // Published before the call, so it counts attempts and not deliveries. Resends by the helper
    // bypass this method and add no event.
    this.broker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.push_notification_sent,
      payload: { uid },
    });
    try {
      await this.callNotificationFunctions(request);
    } catch (error) {
      this.log.err(`${TAG}: Unable to send ${request.funcName}`, error);
      // Stored for the user it was sent for, never for one who signed in meanwhile.
      if (this.user?.uid === uid && this.dataProvider.isDataForUser(uid)) {
        // A failure to store is swallowed so that the caller still gets the error of the call
        // itself.
        await this.storeNotification(request, callErrorText(error)).catch(() => undefined);
      }
      throw error;
    }
    this.log.log(`${TAG}: Sent ${request.funcName}`);
  }

  async storeNotification(request: PushNotificationRequest, errorText?: string): Promise<void> {
    const stored = new StoredNotification(request);
    // Compared with undefined, so even an empty error text counts as a first attempt.
    if (errorText !== undefined) {
      stored.attempts = 1;
      stored.errors.push(errorText);
    }
    this.dataProvider.UserSettings.StoredNotifications.push(stored);
    const save = this.dataProvider.saveUserSettings();
    // Comes after the push because the helper starts a timer only when the list holds something to
    // retry. Not immediate: the call has just failed, so the first resend waits for the timer.
    void this.scheduleRetry(false);
    await save;
  }

  /** Resends now, whatever the limits, the connection or a run in progress. */
  sendStoredNotification(stored: StoredNotification): Promise<void> {
    return this.retryHelper.retryStoredNotification(stored);
  }

  async removeStoredNotification(stored?: StoredNotification): Promise<void> {
    if (!stored) {
      this.log.err(`${TAG}: removeStoredNotification - nothing to remove`);
      return;
    }
    const id = stored.notification.internalId;
    const list = this.dataProvider.UserSettings.StoredNotifications;
    // Runs backwards because splice shifts the later entries down. With ids [a, b, b], a forward
    // loop would remove index 1 and then step over the second b.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].notification.internalId === id) list.splice(i, 1);
    }
    await this.dataProvider.saveUserSettings();
  }

  resendAllStoreNotifications(): Promise<void> {
    // Does nothing while offline or during another run. A failed resend does not reject here; it
    // is counted on its entry.
    return this.retryHelper.processRetry();
  }

  /** Keeps only the stored notifications that may still be retried, and saves. */
  async clearDeadNotifications(): Promise<void> {
    const settings = this.dataProvider.UserSettings;
    const now = Date.now();
    settings.StoredNotifications = settings.StoredNotifications.filter((n) => n.shouldRetry(now));
    await this.dataProvider.saveUserSettings();
  }

  async scheduleRetry(immediately = false): Promise<void> {
    const uid = this.user?.uid;
    if (!uid) {
      this.log.err(`${TAG}: scheduleRetry - no signed-in user`);
      return;
    }
    try {
      await this.dataProvider.readyFor(uid);
    } catch (error) {
      this.log.err(`${TAG}: scheduleRetry - settings not ready for ${uid}`, error);
      return;
    }
    // The user may have signed out or changed during the wait. A new sign-in schedules its own
    // run.
    if (this.user?.uid !== uid) return;
    this.retryHelper.scheduleRetry(RETRY_MINUTES, immediately);
  }

  /** Any answer counts as success; its content is not read. */
  async callNotificationFunctions(request: PushNotificationRequest): Promise<void> {
    // The spread makes a new plain object from the arguments' own fields, leaving out anything
    // inherited from a class.
    await this.functions.httpsCallable(request.funcName)({ ...request.funcArgs });
  }

  /**
   * Stops the topics and the timer; a call already under way is not cancelled and still runs to
   * its end.
   */
  dispose(): void {
    this.subscriptions.unsubscribe();
    this.retryHelper.dispose();
  }

  ngOnDestroy(): void {
    this.dispose();
  }
}
