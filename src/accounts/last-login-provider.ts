import { Injectable, type OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { globalVar } from '../core/global-var';
import { AppInfo } from '../core/app-info';
import { NativeFirebaseAuth } from '../core/auth/native-firebase-auth';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { Logger } from '../core/logger';
import { NotificationColors } from '../core/notification-colors';
import { DataProvider } from '../core/storage/data-provider';
import { IdGenerator } from '../core/utils/id-generator';
import { Version } from '../core/version';
import { LocalNotificationsPlugin } from '../native/local-notifications-plugin';
import { AuthProviderFactory } from './providers/auth-provider-factory';

const TAG = 'LastLoginProvider';

const NOTICE_TITLE = 'Authentication required';
const NOTICE_TEXT =
  "You have been logged out because there was an upgrade to Tullo's authentication security. Please sign in to use Tullo.";

/**
 * Records the app version and time of every interactive sign-in, and once per run signs out a
 * user whose last sign-in is unrecorded or was made by a version older than 1.6.3.
 */
@Injectable({ providedIn: 'root' })
export class LastLoginProvider implements OnDestroy {
  readonly requireFreshLoginVersionStr = '1.6.3';
  readonly requireFreshLoginVersion = Version.fromString(this.requireFreshLoginVersionStr);
  /** Set by the first check of the run. */
  checked = false;
  private readonly subscription: Subscription;

  constructor(
    private readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly dataProvider: DataProvider,
    private readonly nativeAuth: NativeFirebaseAuth,
    private readonly providers: AuthProviderFactory,
    private readonly localNotifications: LocalNotificationsPlugin,
  ) {
    this.subscription = broker
      .observable(AuthChannel.instance.topics.signIn)
      .subscribe((uid) => void this.recordSignIn(uid));
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** True when it signed the user out; only the first call of a run checks. */
  async logoutIfRequired(): Promise<boolean> {
    if (this.checked) return false;
    this.checked = true;
    let appVersion: string;
    try {
      appVersion = this.dataProvider.UserSettings.LastLogin.AppVersion;
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the last login record`, error);
      return false;
    }
    if (!this.requiresFreshLogin(appVersion)) return false;
    this.log.logDev(`${TAG}: Last login version lower than the required version - ${appVersion}`);
    await this.showNotice();
    this.log.log(`${TAG}: Require re-login.`);
    await this.signOut();
    return true;
  }

  private requiresFreshLogin(appVersion: string): boolean {
    if (!appVersion) return true;
    const version = Version.fromString(appVersion);
    if ([version.major, version.minor, version.patch].some(Number.isNaN)) {
      this.log.err(
        `${TAG}: Unable to convert last login version - ${appVersion}`,
        new Error(`Not a version: ${appVersion}`),
      );
      return true;
    }
    return Version.compare(version, this.requireFreshLoginVersion) < 0;
  }

  private async recordSignIn(uid: string): Promise<void> {
    this.log.logDev(`${TAG}: Updating last login info - ${uid}`);
    try {
      await this.dataProvider.readyFor(uid);
      // Another user signed in meanwhile: this record is not theirs.
      if (!this.dataProvider.isDataForUser(uid)) return;
      const lastLogin = this.dataProvider.UserSettings.LastLogin;
      lastLogin.AppVersion = AppInfo.Version;
      lastLogin.At = Date.now();
      await this.dataProvider.saveUserSettings();
    } catch (error) {
      this.log.err(`${TAG}: Unable to update last login info - ${uid}`, error);
    }
  }

  /**
   * Through the session's own provider: at this point of the start the authentication service
   * has no current user, so its logout would do nothing. A session whose provider is unknown
   * still ends, through the Firebase sign-out.
   */
  private async signOut(): Promise<void> {
    let providerId = '';
    try {
      const extras = await this.nativeAuth.getIdTokenExtras(false);
      providerId = typeof extras?.sign_in_provider === 'string' ? extras.sign_in_provider : '';
    } catch (error) {
      this.log.err(`${TAG}: Unable to get sign in provider`, error);
    }
    try {
      await this.providers.getProvider(providerId).logout();
      return;
    } catch (error) {
      this.log.err(`${TAG}: No provider to sign out of - [${providerId}]`, error);
    }
    try {
      await this.nativeAuth.signOut();
    } catch (error) {
      this.log.err(`${TAG}: Error logging out - Native`, error);
    }
  }

  /** Only in the background; in front the user simply finds the login page. */
  private async showNotice(): Promise<void> {
    if (!globalVar.isInBackground) return;
    try {
      await this.localNotifications.schedule({
        id: IdGenerator.generateId_androidInt(),
        title: NOTICE_TITLE,
        text: NOTICE_TEXT,
        wakeup: true,
        priority: 2,
        foreground: true,
        smallIcon: 'res://notification',
        color: NotificationColors.error,
        style: 'bigText',
        trigger: { at: Date.now() },
      });
    } catch (error) {
      this.log.err(`${TAG}: Unable to show the sign-in notice`, error);
    }
  }
}
