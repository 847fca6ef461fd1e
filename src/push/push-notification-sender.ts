import { Injectable } from '@angular/core';
import { DataProvider } from '../core/storage/data-provider';

/** Sends push notifications through Cloud Functions and keeps the failed ones for retries. */
@Injectable({ providedIn: 'root' })
export class PushNotificationSender {
  constructor(private readonly dataProvider: DataProvider) {}

  init_preAuth(): void {
    // Sending and the stored retries follow with push messaging.
  }

  /** Keeps only the stored notifications that may still be retried, and saves. */
  async clearDeadNotifications(): Promise<void> {
    const settings = this.dataProvider.UserSettings;
    const now = Date.now();
    settings.StoredNotifications = settings.StoredNotifications.filter((n) => n.shouldRetry(now));
    await this.dataProvider.saveUserSettings();
  }
}
