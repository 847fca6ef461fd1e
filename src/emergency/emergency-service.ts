import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { signedInUid } from '../core/auth/signed-in-uid';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { Logger } from '../core/logger';
import { DataProvider } from '../core/storage/data-provider';
import { EmergencyServicePlugin } from '../native/com.quillon.personal_safety.emergency/emergency-service-plugin';

const TAG = 'EmergencyService';

/**
 * Stands between the screens and the native emergency service: keeps the native monitoring in
 * step with the signed-in user's stored settings. Injected as `emergencyService`.
 */
@Injectable({ providedIn: 'root' })
export class EmergencyService implements OnDestroy {
  /** The signed-in user's uid; unset while nobody is signed in. */
  currUserId?: string;
  private subscriptions?: Subscription;

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly dataProvider: DataProvider,
    private readonly emergencyServicePlugin: EmergencyServicePlugin,
    private readonly log: Logger,
  ) {}

  ngOnDestroy(): void {
    this.subscriptions?.unsubscribe();
  }

  init_preAuth(): void {
    this.subscribeToAuth();
  }

  /** Whether the contact is the one called on an emergency. */
  isCurrentCallContact(internalId: string): boolean {
    if (!this.dataProvider.hasUserSettings) return false;
    return this.dataProvider.UserSettings.EmergencySettings.callContact === internalId;
  }

  /** No contact is called on an emergency any more. */
  async disableCallContactOnActivate(save = false): Promise<void> {
    this.dataProvider.UserSettings.EmergencySettings.callContact = '';
    if (save) await this.dataProvider.saveUserSettings();
  }

  /** Makes the native service re-read the stored settings once the user's record is ready. */
  async refreshMonitoringService(): Promise<void> {
    const uid = this.currUserId;
    if (!uid) {
      const text = 'Invoked when current user is undefined';
      this.log.err(`${TAG}.refreshMonitoringService: ${text}`);
      this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
        error: new Error(text),
        errorKey: 'emergencyService-refreshMonitoringService-noUser',
      });
      return;
    }
    // The native service reads the stored record: it must exist and be this user's.
    await this.dataProvider.readyFor(uid);
    await this.emergencyServicePlugin.refreshMonitoringService();
  }

  private subscribeToAuth(): void {
    if (this.subscriptions) return;
    this.subscriptions = new Subscription();
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    this.subscriptions.add(
      this.messageBroker.observable(loggedIn).subscribe((user) => {
        this.currUserId = signedInUid(user);
        this.log.logDev(`${TAG}: User logged in - Refreshing monitoring service`);
        this.refreshMonitoringService().catch((error: unknown) =>
          this.log.err(`${TAG}: Unable to refresh monitoring service`, error),
        );
      }),
    );
    this.subscriptions.add(
      this.messageBroker.observable(loggedOut).subscribe(() => {
        this.currUserId = undefined;
        this.log.logDev(`${TAG}: User logged out - Stopping monitoring service`);
        this.emergencyServicePlugin
          .stopMonitoringService()
          .catch((error: unknown) =>
            this.log.err(`${TAG}: Unable to stop monitoring service`, error),
          );
      }),
    );
  }
}
