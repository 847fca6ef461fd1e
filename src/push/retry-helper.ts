import { Subscription } from 'rxjs';
import { DeviceChannel } from '../core/broker/device-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { Logger } from '../core/logger';
import type { PushNotificationRequest } from '../core/records/push-notification-request';
import type { StoredNotification } from '../core/settings/stored-notification';
import type { DataProvider } from '../core/storage/data-provider';
import { callErrorText } from './call-error-text';

const TAG = 'PushNotificationSender.RetryHelper';

/**
 * Resends the signed-in user's stored notifications on a repeating timer while the device is
 * online. A run belongs to the user it started for: it stops writing as soon as that user is no
 * longer signed in, and each success is removed and saved at once, so a later sign-in finds only
 * what is still unsent.
 */
export class RetryHelper {
  private online = false;
  private timer?: ReturnType<typeof setInterval>;
  private processing = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly dataProvider: DataProvider,
    private readonly log: Logger,
    private readonly call: (request: PushNotificationRequest) => Promise<void>,
    broker: MessageBroker,
    /** The signed-in user's id, as the sender knows it. */
    private readonly currentUid: () => string | undefined,
  ) {
    if (!call) throw new Error(`${TAG}: A call operation is required`);
    const { internet_online, internet_offline } = DeviceChannel.instance.topics;
    this.subscriptions.add(
      broker.observable(internet_online).subscribe(() => (this.online = true)),
    );
    this.subscriptions.add(
      broker.observable(internet_offline).subscribe(() => (this.online = false)),
    );
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  scheduleRetry(minutes = 5, immediately = false): void {
    if (!this.online || this.timer !== undefined) return;
    if (this.getNotificationsWithRetry().length === 0) return;
    if (immediately) void this.processRetry();
    this.timer = setInterval(() => void this.tick(), minutes * 60000);
  }

  clearRetryInterval(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The current user's stored notifications that qualify now, in list order. */
  getNotificationsWithRetry(now = Date.now()): StoredNotification[] {
    const uid = this.currentUid();
    if (!uid || !this.dataProvider.isDataForUser(uid)) return [];
    return this.dataProvider.UserSettings.StoredNotifications.filter((n) => n.shouldRetry(now));
  }

  /**
   * Resends one stored notification of the current user. A success removes every entry of that
   * request and saves; a failure is counted on the entry, saved, and passed on.
   */
  async retryStoredNotification(stored: StoredNotification): Promise<void> {
    const uid = this.currentUid();
    if (!uid) throw new Error(`${TAG}: No signed-in user`);
    try {
      await this.call(stored.notification);
    } catch (error) {
      this.log.err(`${TAG}: Resend failed - ${stored.notification.internalId}`, error);
      if (this.holds(uid, stored)) {
        stored.attempts += 1;
        stored.errors.push(callErrorText(error));
        await this.save();
      }
      throw error;
    }
    if (!this.isCurrent(uid)) return;
    const list = this.dataProvider.UserSettings.StoredNotifications;
    const id = stored.notification.internalId;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].notification.internalId === id) list.splice(i, 1);
    }
    await this.save();
  }

  async processRetry(): Promise<void> {
    if (!this.online || this.processing) return;
    const uid = this.currentUid();
    if (!uid || !this.dataProvider.isDataForUser(uid)) return;
    this.processing = true;
    try {
      if (this.dataProvider.UserSettings.StoredNotifications.length === 0) return;
      const due = this.getNotificationsWithRetry();
      await Promise.all(due.map((n) => this.retryStoredNotification(n).catch(() => undefined)));
      if (this.isCurrent(uid)) await this.save();
    } finally {
      this.processing = false;
    }
  }

  dispose(): void {
    this.clearRetryInterval();
    this.subscriptions.unsubscribe();
  }

  private async tick(): Promise<void> {
    try {
      await this.processRetry();
    } catch (error) {
      this.log.err(`${TAG}: Retry run failed`, error);
    }
    if (this.getNotificationsWithRetry().length === 0) this.clearRetryInterval();
  }

  private isCurrent(uid: string): boolean {
    return this.currentUid() === uid && this.dataProvider.isDataForUser(uid);
  }

  /** The entry is still in the list of the user the resend was made for. */
  private holds(uid: string, stored: StoredNotification): boolean {
    return (
      this.isCurrent(uid) && this.dataProvider.UserSettings.StoredNotifications.includes(stored)
    );
  }

  private async save(): Promise<void> {
    try {
      await this.dataProvider.saveUserSettings();
    } catch (error) {
      this.log.err(`${TAG}: Unable to save the stored notifications`, error);
    }
  }
}
