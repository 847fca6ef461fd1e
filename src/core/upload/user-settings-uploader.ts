import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { DevicePlugin } from '../../native/device-plugin';
import { DataPlugin } from '../../native/fenmoor-core/data-plugin';
import { AppInfo } from '../app-info';
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { FirebaseDbProvider } from '../cloud/firebase-db-provider';
import { Logger } from '../logger';
import { RemoteConfig } from '../remote-config/remote-config';
import { SettingsMapper } from '../settings/settings-mapper';
import type { UserSettings } from '../settings/user-settings';
import { DataProvider } from '../storage/data-provider';
import { flattenForUpdate } from './flatten-for-update';
import { LastSignInUpdate } from './last-sign-in-update';
import { signedInUid } from '../auth/signed-in-uid';

const TAG = 'UserSettingsUploader';
const UPLOAD_TIMEOUT_S = 30;
const CLOUD_COPY_TIMEOUT_S = 15;

/**
 * Keeps the server copy of the signed-in user's settings and records each sign-in. The native
 * data service does the upload; this only says when. Driven by the broker alone, so it must exist
 * before the first sign-in is announced.
 */
@Injectable({ providedIn: 'root' })
export class UserSettingsUploader implements OnDestroy {
  private uid?: string;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly broker: MessageBroker,
    private readonly remoteConfig: RemoteConfig,
    private readonly firebaseDb: FirebaseDbProvider,
    private readonly device: DevicePlugin,
    private readonly dataProvider: DataProvider,
    private readonly dataPlugin: DataPlugin,
    private readonly log: Logger,
  ) {
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    this.subscriptions.add(broker.observable(loggedIn).subscribe((user) => this.onLoggedIn(user)));
    this.subscriptions.add(broker.observable(loggedOut).subscribe(() => this.onLoggedOut()));
    this.subscriptions.add(
      broker
        .observable(AppChannel.instance.topics.userSettingsSaved)
        .subscribe(() => void this.enqueueUploadUserSettings()),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Writes the sign-in record of the current user and this device. */
  async updateLastSignIn(): Promise<void> {
    const uid = this.uid;
    if (!uid) return;
    try {
      const device = await this.device.getDeviceInfo();
      const record = new LastSignInUpdate(this.firebaseDb, {
        uid,
        device,
        t: Date.now(),
        appVer: AppInfo.Version,
      });
      const root = await this.firebaseDb.getRoot();
      await root.update(flattenForUpdate(record.values));
      this.log.logDev(`${TAG}: Last app start updated`);
    } catch (error) {
      this.log.err(`${TAG}: Unable to update last app start`, error);
      this.reportWtf(error, 'userSettingsUploader-updateLastSignIn');
    }
  }

  /**
   * Uploads the current user's settings at once. Fails only when the user's record could not be
   * prepared; a failed upload is logged and reported here.
   */
  async uploadUserSettings(): Promise<void> {
    const uid = this.uid;
    if (!uid) {
      this.log.logDev(`${TAG}: Not upload settings. There is no user`);
      return;
    }
    if (!this.dataProvider.isDataForUser(uid)) {
      this.log.err(`${TAG}: DataProvider has not loaded data for the given user - ${uid}`);
      return;
    }
    // The native service uploads the stored record, so it has to exist first.
    await this.dataProvider.readyFor(uid);
    if (this.isCreatedFromDefaults(uid) && (await this.cloudMayHoldData(uid))) {
      this.log.logDev(`${TAG}: Not uploading user settings made from defaults over the cloud copy`);
      return;
    }
    this.log.logDev(`${TAG}: Uploading user settings`);
    try {
      await this.dataPlugin.uploadNow(UPLOAD_TIMEOUT_S);
      this.log.log(`${TAG}: User settings uploaded successfully`);
    } catch (error) {
      this.log.err(`${TAG}: User settings upload failed`, error);
      this.reportWtf(error, 'userSettingsUploader-uploadNow');
    }
  }

  /**
   * The copy of `uid`'s record in the cloud (the native service uploads the stored text as
   * `settings` under /userSettings/<uid>). Undefined when there is none, or none that holds the
   * user's data; fails when the cloud cannot be read.
   */
  async getUploadedUserSettings(uid: string): Promise<UserSettings | undefined> {
    const ref = (await this.firebaseDb.getUserSettings()).child(uid);
    const value = (await ref.get(CLOUD_COPY_TIMEOUT_S)).val() as { settings?: unknown } | null;
    if (typeof value?.settings !== 'string') return undefined;
    let settings: UserSettings;
    try {
      settings = SettingsMapper.readUserSettings(value.settings);
    } catch (error) {
      this.log.err(`${TAG}: The uploaded user settings cannot be read - ${uid}`, error);
      return undefined;
    }
    return settings.holdsUserData() ? settings : undefined;
  }

  /** Queues an upload after `delayS` (else the configured delay); never fails. */
  async enqueueUploadUserSettings(delayS?: number, replace = true): Promise<void> {
    if (!this.uid) {
      this.log.logDev(`${TAG}: Not enqueuing upload. There is no user`);
      return;
    }
    if (this.isCreatedFromDefaults(this.uid)) {
      this.log.logDev(`${TAG}: Not enqueuing upload of user settings made from defaults`);
      // An upload queued for an earlier record would send this one, as it is stored by then.
      await this.cancelEnqueuedUpload();
      return;
    }
    const { enqueueOnSave, enqueueDelayInSec } =
      this.remoteConfig.configItems.core.uploadUserSettings;
    const [enabled, configuredDelayS] = await Promise.all([
      enqueueOnSave.getValue(),
      enqueueDelayInSec.getValue(),
    ]);
    if (!enabled) {
      this.log.logDev(`${TAG}: Enqueue upload is disabled via remote config`);
      return;
    }
    const delay = delayS ?? configuredDelayS;
    this.log.logDev(`${TAG}: Enqueuing upload [delay: ${delay}] [replace: ${replace}]`);
    try {
      await this.dataPlugin.enqueueUpload(delay, replace);
    } catch (error) {
      this.log.err(`${TAG}: Unable to enqueue upload user settings`, error);
      // Without a native user there is nothing to upload, which is no fault.
      if (error !== DataPlugin.noUser) this.reportWtf(error, 'userSettingsUploader-enqueueUpload');
    }
  }

  private onLoggedIn(user: unknown): void {
    this.uid = signedInUid(user);
    // Independent of each other, so neither waits for the other's configuration read.
    void this.lastSignInOnLogin();
    void this.uploadOnLogin();
  }

  private onLoggedOut(): void {
    this.uid = undefined;
    void this.cancelEnqueuedUpload();
  }

  private cancelEnqueuedUpload(): Promise<void> {
    return this.dataPlugin.cancelEnqueuedUpload().then(
      () => undefined,
      (error: unknown) => this.log.err(`${TAG}: Failed to cancel enqueued upload task`, error),
    );
  }

  /** True unless the cloud is known to hold no copy with the user's data. */
  private async cloudMayHoldData(uid: string): Promise<boolean> {
    try {
      return (await this.getUploadedUserSettings(uid)) !== undefined;
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the uploaded user settings - ${uid}`, error);
      return true;
    }
  }

  /**
   * A record this phone made from defaults, which the user has not filled yet: uploading it
   * would replace the user's data in the cloud with an empty record.
   */
  private isCreatedFromDefaults(uid: string): boolean {
    return (
      this.dataProvider.isDataForUser(uid) &&
      this.dataProvider.UserSettings._createdFromDefaults === true
    );
  }

  private async lastSignInOnLogin(): Promise<void> {
    try {
      const enabled =
        await this.remoteConfig.configItems.core.userLastSignIn_uploadOnLoad.getValue();
      this.log.logDev(`${TAG}: Update LastSignIn views on load [${enabled}]`);
      if (enabled) await this.updateLastSignIn();
    } catch (error) {
      this.log.err(`${TAG}: Unable to upload last sign in`, error);
    }
  }

  private async uploadOnLogin(): Promise<void> {
    try {
      const enabled =
        await this.remoteConfig.configItems.core.uploadUserSettings.onLogin.getValue();
      this.log.logDev(`${TAG}: Upload UserSettings on logged in [${enabled}]`);
      if (enabled) await this.uploadUserSettings();
    } catch (error) {
      this.log.err(`${TAG}: Unable to upload UserSettings on logged in`, error);
    }
  }

  private reportWtf(error: unknown, errorKey: string): void {
    this.broker.publish(ServerLogChannel.instance.topics.wtf, { error, errorKey });
  }
}
