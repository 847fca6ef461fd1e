/*
 * Turns each app feature, such as foreground location or SMS, into the Android permissions or
 * settings it needs, and asks for or checks them through the native plugins. Runtime permissions
 * pass through checkAndroidPermission and requestAndroidPermission, while the battery, overlay and
 * notification settings pass through checkSetting and request methods of their own. What links one
 * call to the next is a stored count per permission: a request reads it to choose its route and
 * raises it afterwards, and a check that finds the permission granted writes it back to 1.
 * OSVersion has to be set before the version-dependent methods run, since they compare it with 10.
 */
import { Subscription } from 'rxjs';
import { BackgroundChannel } from '../../core/broker/background-channel';
import type { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { BackgroundProvider } from '../../core/background/background-provider';
import type { Logger } from '../../core/logger';
import { withTimeout } from '../../core/utils/async-utils';
import {
  AndroidPermission,
  type AndroidPermissionsPlugin,
} from '../../native/android-permissions-plugin';
import { NativeStorageError } from '../../native/com.quillon.nativestorage/native-storage-error';
import type { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import type { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import type { PermissionGranter } from '../app-permissions/permission-granter';
import { AndroidPermissionTexts as Texts } from './android-permission-texts';

const TAG = 'AndroidPermissionGranterProvider';
const DISPLAY_OVER_OTHER_APPS = 'Display Over Other Apps';
const SHOW_NOTIFICATIONS = 'Show Notifications';

/**
 * The granter on Android: runtime permissions through the system dialog, and from the third
 * request of one on through the app's page in the system settings; the battery-optimisation
 * exemption with the maker's own screens; and two system settings screens. Every check answers
 * within `permissionCheckTimeout`, false when it cannot tell.
 */
export class AndroidPermissionGranterProvider implements PermissionGranter {
  readonly permissionCheckTimeout = 1000;
  /** How long an opened settings screen may take to send the app to the background. */
  readonly settingsLeaveTimeout = 3000;
  /** The Android version number; NaN until the factory sets it. */
  OSVersion = Number.NaN;
  /**
   * The storage name under which the counts lie, with the permission string as the key. With
   * another name the counts stored so far would no longer be found, and each permission would
   * start again from 0.
   */
  readonly requestCountStorageName = '_permissionRequestCounter';
  readonly permissionConstants = Object.freeze({
    ACCESS_BACKGROUND_LOCATION: AndroidPermission.ACCESS_BACKGROUND_LOCATION,
    ACTIVITY_RECOGNITION: AndroidPermission.ACTIVITY_RECOGNITION,
  });

  constructor(
    private readonly permissions: AndroidPermissionsPlugin,
    private readonly log: Logger,
    private readonly background: BackgroundProvider,
    private readonly core: CorePlugin,
    private readonly dialog: DialogService,
    private readonly storage: QuillonNativeStorage,
    private readonly broker: MessageBroker,
    private readonly toast: ToastHelper,
  ) {}

  /**
   * Coarse location is asked for only once fine location is granted; a refusal of fine ends the
   * request with false and no second dialog.
   */
  async requestForegroundGPS(name: string): Promise<boolean> {
    return (await this.requestFineGPS(name)) && this.requestCoarseGPS(name);
  }

  async checkForegroundGPS(): Promise<boolean> {
    return (await this.checkFineGPS()) && this.checkCoarseGPS();
  }

  /**
   * Below version 10 this answers true without asking: 9 gives true at once, 10 goes on to the
   * real request. The text passed along is shown only when the request takes the settings route.
   */
  requestBackgroundGPS(name: string): Promise<boolean> {
    const permission = this.permissionConstants.ACCESS_BACKGROUND_LOCATION;
    if (this.isBelow10()) return this.notRequired(permission);
    return this.requestAndroidPermission(permission, name, Texts.backgroundLocationSettings(name));
  }

  checkBackgroundGPS(): Promise<boolean> {
    const permission = this.permissionConstants.ACCESS_BACKGROUND_LOCATION;
    if (this.isBelow10()) return this.notRequired(permission);
    return this.checkAndroidPermission(permission);
  }

  requestActivityRecognition(name: string): Promise<boolean> {
    const permission = this.permissionConstants.ACTIVITY_RECOGNITION;
    if (this.isBelow10()) return this.notRequired(permission);
    return this.requestAndroidPermission(permission, name);
  }

  checkActivityRecognition(): Promise<boolean> {
    const permission = this.permissionConstants.ACTIVITY_RECOGNITION;
    if (this.isBelow10()) return this.notRequired(permission);
    return this.checkAndroidPermission(permission);
  }

  /**
   * Sending SMS can need two permissions. SEND_SMS comes first, and a refusal ends the request
   * there; the phone state is asked for only where the core plugin says it is required.
   */
  async requestSMS(name: string): Promise<boolean> {
    if (!(await this.requestAndroidPermission(this.permissions.PERMISSION.SEND_SMS, name))) {
      return false;
    }
    if (!(await this.requireReadPhoneStateForSms())) return true;
    // Checked before the alert, so that a user who has already granted the phone state does not
    // see an explanation for nothing.
    if (await this.checkReadPhoneState()) return true;
    await this.dialog.alert(Texts.phoneStateMessage, Texts.phoneStateTitle);
    // 'Phone' replaces the caller's name as the title of the settings explanation, because this
    // second request is for another permission than the one the caller named.
    return this.requestReadPhoneState('Phone');
  }

  /**
   * Mirrors requestSMS without any dialog: true needs SEND_SMS and, only where it is required, the
   * phone state as well.
   */
  async checkSMS(): Promise<boolean> {
    if (!(await this.checkAndroidPermission(this.permissions.PERMISSION.SEND_SMS))) return false;
    return !(await this.requireReadPhoneStateForSms()) || this.checkReadPhoneState();
  }

  requestPhone(name: string): Promise<boolean> {
    return this.requestAndroidPermission(this.permissions.PERMISSION.CALL_PHONE, name);
  }

  checkPhone(): Promise<boolean> {
    return this.checkAndroidPermission(this.permissions.PERMISSION.CALL_PHONE);
  }

  /** Granted exactly when the app is exempt from battery optimisation; the maker's screens are guided first. */
  async requestBackground(_name: string): Promise<boolean> {
    const tag = `${TAG}.requestBackground`;
    const romSettings = await this.core.dkma.getCustomRomSettings();
    // An empty list means there is no maker's screen to guide the user through, so the system's
    // own exemption request is all that is left to show.
    if (romSettings.availableAndRequiredSettings.length === 0) {
      this.log.logDev(`${tag}: No custom rom settings. Showing battery optimisation pop up.`);
      return this.requestDisableBatteryOptimisation();
    }
    this.log.logDev(`${tag}: Showing DKMA dialog`);
    try {
      // Optional maker settings stay hidden, in line with the test above, which looks only at the
      // required ones.
      await this.core.dkma.showModalAndWaitForDismiss({
        showOptionalRomSettings: false,
        closeSettingPaneOnComplete: true,
      });
    } catch (error) {
      this.log.err(`${TAG}: Unable to show DKMA dialog`, error);
      this.log.logDev(`${tag}: Showing battery optimisation pop up instead.`);
      return this.requestDisableBatteryOptimisation();
    }
    // The dialog's closing says nothing about what the user changed, so the result comes from a
    // fresh check of the exemption.
    return this.checkBackground();
  }

  checkBackground(): Promise<boolean> {
    return this.checkBatteryOptimization();
  }

  async requestBackgroundExecute(_name: string): Promise<boolean> {
    if (this.isBelow10()) return this.notRequired(DISPLAY_OVER_OTHER_APPS);
    // Awaited before the request, so the user has read the explanation by the time the settings
    // screen comes up.
    await this.showTakeToSettingsPageDialog(DISPLAY_OVER_OTHER_APPS);
    try {
      const granted = await this.core.requestBackgroundExecutePermission();
      this.logOutcome(granted, 'Background Execute');
      return granted;
    } catch (error) {
      this.log.err(`${TAG}.requestBackgroundExecute: Fail to request permission`, error);
      return false;
    }
  }

  checkBackgroundExecute(): Promise<boolean> {
    if (this.isBelow10()) return this.notRequired(DISPLAY_OVER_OTHER_APPS);
    return this.checkSetting(
      'Background Execute',
      'Allow Background Execute',
      this.core.hasBackgroundExecutePermission(),
    );
  }

  async requestLocalNotification(_name: string): Promise<boolean> {
    await this.showTakeToSettingsPageDialog(SHOW_NOTIFICATIONS);
    try {
      const granted = await this.core.requestNotificationPermission();
      this.logOutcome(granted, 'Notifications');
      return granted;
    } catch (error) {
      this.log.err(`${TAG}.requestLocalNotification: Fail to request permission`, error);
      return false;
    }
  }

  checkLocalNotification(): Promise<boolean> {
    return this.checkSetting(
      'Notifications',
      'Allow Notifications',
      this.core.hasNotificationPermission(),
    );
  }

  /** Whether the app is exempt from battery optimisation. */
  checkBatteryOptimization(): Promise<boolean> {
    return this.checkSetting(
      'Background Mode',
      'Allow Background',
      this.background.isBatteryOptimizationsDisabled(),
    );
  }

  /** The system's request for the battery-optimisation exemption; it waits for the user. */
  async requestDisableBatteryOptimisation(): Promise<boolean> {
    try {
      const granted = await this.background.requestDisableBatteryOptimisation();
      this.logOutcome(granted, 'Background Mode');
      return granted;
    } catch (error) {
      this.log.err(`${TAG}.requestDisableBatteryOptimisation: Fail to request permission.`, error);
      return false;
    }
  }

  async checkAndroidPermission(permission: string): Promise<boolean> {
    try {
      // The time limit keeps a plugin that does not answer from blocking the caller.
      const answer = await withTimeout(
        this.permissions.checkPermission(permission),
        this.permissionCheckTimeout,
      );
      // Only a literal true counts as granted; a missing answer or a missing field gives false.
      const granted = answer?.hasPermission === true;
      this.log.logDev(`${TAG}: Has ${permission}: ${granted}`);
      // A check also writes: finding the permission granted sets its count to 1. The write is not
      // awaited and its failure is swallowed, so storage trouble cannot change or delay the
      // answer.
      if (granted) {
        this.resetRequestCount(permission).catch(() => undefined);
      }
      return granted;
    } catch (error) {
      this.log.err(`${TAG}: Unable to check permission - ${permission}`, error);
      return false;
    }
  }

  /**
   * The system dialog for the first two requests of a permission; from the third on the app's
   * settings page, since Android stops showing the dialog. A failed read of the count fails the
   * request and leaves the count alone.
   */
  async requestAndroidPermission(
    permission: string,
    name: string,
    settingsText?: string,
  ): Promise<boolean> {
    // An already granted permission returns here, before the try, so the request is not counted
    // and the user sees nothing.
    if (await this.checkAndroidPermission(permission)) return true;
    // Has to stay outside the try: inside it, a failed read would still run the finally block and
    // its attempt to raise the count.
    const viaSettings = await this.shouldDirectToSettings(permission);
    try {
      // The await on both branches matters: without it the finally block would run, and the count
      // go up, while the dialog or settings page was still open.
      return viaSettings
        ? await this.requestViaSettings(permission, name, settingsText)
        : await this.requestViaDialog(permission);
    } finally {
      // Runs after a grant, a refusal or a failure alike, so what is counted is requests made and
      // not refusals. Nobody waits for the write, and its failure does not touch the result.
      this.incrementRequestCount(permission).catch(() => undefined);
    }
  }

  /** Shows the explanation before a settings screen and completes once it is closed. */
  showTakeToSettingsPageDialog(name: string, text = Texts.settingsPage(name)): Promise<void> {
    return this.dialog.alert(text, name);
  }

  async shouldDirectToSettings(permission: string): Promise<boolean> {
    // The count is that of earlier requests: 0 on the first and 1 on the second lead to the
    // dialog, 2 on the third leads to the settings page.
    return (await this.getRequestCount(permission)) >= 2;
  }

  /** Nothing stored yet counts as 0, as does a stored value of 0 or below. */
  async getRequestCount(permission: string): Promise<number> {
    try {
      const count = await this.storage.getInt(this.requestCountStorageName, permission);
      return typeof count === 'number' && count > 0 ? count : 0;
    } catch (error) {
      // Only a missing entry is read as "never asked". Any other storage error is passed on, so
      // that an unreadable count is not mistaken for 0.
      if (NativeStorageError.hasCode(error, NativeStorageError.ITEM_NOT_FOUND)) return 0;
      throw error;
    }
  }

  async setRequestCount(permission: string, count: number): Promise<void> {
    await this.storage.putInt(this.requestCountStorageName, permission, count);
  }

  async incrementRequestCount(permission: string): Promise<void> {
    // If this read fails, the method ends before the write, so a stored count is not replaced by
    // 1.
    const count = await this.getRequestCount(permission);
    await this.setRequestCount(permission, count + 1);
  }

  /** A granted permission counts 1, so that after a revoke the dialog shows once more. */
  resetRequestCount(permission: string): Promise<void> {
    return this.setRequestCount(permission, 1);
  }

  requireReadPhoneStateForSms(): Promise<boolean> {
    return this.core.sms.requireReadPhoneStatePermission();
  }

  checkReadPhoneState(): Promise<boolean> {
    return this.checkAndroidPermission(this.permissions.PERMISSION.READ_PHONE_STATE);
  }

  requestReadPhoneState(name: string): Promise<boolean> {
    return this.requestAndroidPermission(this.permissions.PERMISSION.READ_PHONE_STATE, name);
  }

  requestFineGPS(name: string): Promise<boolean> {
    return this.requestAndroidPermission(
      this.permissions.PERMISSION.ACCESS_FINE_LOCATION,
      name,
      Texts.fineLocationSettings(name),
    );
  }

  requestCoarseGPS(name: string): Promise<boolean> {
    return this.requestAndroidPermission(this.permissions.PERMISSION.ACCESS_COARSE_LOCATION, name);
  }

  checkFineGPS(): Promise<boolean> {
    return this.checkAndroidPermission(this.permissions.PERMISSION.ACCESS_FINE_LOCATION);
  }

  checkCoarseGPS(): Promise<boolean> {
    return this.checkAndroidPermission(this.permissions.PERMISSION.ACCESS_COARSE_LOCATION);
  }

  /**
   * Failures do not reach the caller as errors: they are logged, reported to the server log and
   * shown as a toast, and the answer is false.
   */
  private async requestViaDialog(permission: string): Promise<boolean> {
    this.log.logDev(`${TAG}: Request permission via in-app dialog - ${permission}`);
    try {
      const answer = await this.permissions.requestPermission(permission);
      const granted = answer?.hasPermission === true;
      this.logOutcome(granted, permission);
      return granted;
    } catch (error) {
      this.log.err(`${TAG}: FAILED to Request permission - ${permission}`, error);
      this.reportRequestFailure(error, permission, false);
      return false;
    }
  }

  /**
   * Explanation, settings page and check must run in this order. An error in the first two ends in
   * the catch block and gives false.
   */
  private async requestViaSettings(
    permission: string,
    name: string,
    settingsText = Texts.defaultSettings(name),
  ): Promise<boolean> {
    this.log.logDev(`${TAG}: Request permission via settings - ${permission}`);
    try {
      await this.showTakeToSettingsPageDialog(name, settingsText);
      await this.openAppSettingsUntilBack();
      // The settings page hands back no result, so the permission is checked anew once the app has
      // returned.
      const granted = await this.checkAndroidPermission(permission);
      this.logOutcome(granted, permission);
      return granted;
    } catch (error) {
      this.log.err(`${TAG}: FAILED to Request permission via Settings`, error);
      this.reportRequestFailure(error, permission, true);
      return false;
    }
  }

  /**
   * Opens the app's settings page and completes when the app is in front again. The listener
   * starts before the page opens: the page may answer only once the app is back. When the app
   * has not left for the page within `settingsLeaveTimeout`, no return will come: it completes
   * then.
   */
  private openAppSettingsUntilBack(): Promise<void> {
    // Both topics speak of the background state, not of the app: activate means the app has gone
    // to the background, deactivate that it is in front again.
    const { activate, deactivate } = BackgroundChannel.instance.topics;
    return new Promise<void>((resolve, reject) => {
      let left = false;
      let done = false;
      const subscriptions = new Subscription();
      // Return, timeout and failure all end here, and the first one wins; later calls do nothing.
      // It stops the timer and drops both subscriptions before settling the promise. It reads the
      // timer constant declared further down, so it must not run before that line has been
      // reached.
      const finish = (end: () => void): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscriptions.unsubscribe();
        end();
      };
      subscriptions.add(this.broker.observable(activate).subscribe(() => (left = true)));
      subscriptions.add(this.broker.observable(deactivate).subscribe(() => finish(resolve)));
      // The timer only covers an app that never left. If the app leaves after 500 ms and returns
      // after 60 seconds, the timer finds left true at 3000 ms and does nothing, and the wait ends
      // with the return. If it is still in front at 3000 ms, the wait ends there.
      const timer = setTimeout(() => {
        if (!left) finish(resolve);
      }, this.settingsLeaveTimeout);
      // Only a failure of this call is used; its success is ignored, because it does not show that
      // the user is back. The rejection ends in the catch block of requestViaSettings.
      this.core.settings_showAppSettings().catch((error: unknown) => finish(() => reject(error)));
    });
  }

  private reportRequestFailure(error: unknown, permission: string, usingSettings: boolean): void {
    this.broker.publish(ServerLogChannel.instance.topics.wtf, {
      error,
      errorKey: 'wtf-requirePermission-android',
      payload: { permission, usingSettings: String(usingSettings) },
    });
    this.toast.showToast(Texts.requestFailed, ToastHelper.CRITICAL);
  }

  /**
   * Takes a promise that is already running, so the native call has begun before the time limit
   * starts. A rejection or an answer other than true gives false.
   */
  private async checkSetting(
    what: string,
    hasLabel: string,
    answer: Promise<boolean>,
  ): Promise<boolean> {
    try {
      const granted = await withTimeout(answer, this.permissionCheckTimeout);
      this.log.logDev(`${TAG}: Has ${hasLabel}: ${granted}`);
      return granted === true;
    } catch (error) {
      this.log.err(`${TAG}: Unable to check permission - ${what}`, error);
      return false;
    }
  }

  private logOutcome(granted: boolean, what: string): void {
    this.log.log(
      granted
        ? `${TAG}: User granted permission - ${what}`
        : `${TAG}: User declined permission - ${what}`,
    );
  }

  // A version that is not a number is taken for 10 or later.
  private isBelow10(): boolean {
    // Any comparison with NaN is false, so an unset version takes the path that really asks for
    // the permission.
    return this.OSVersion < 10;
  }

  /**
   * Answers true, so callers treat a permission that this version does not have as granted.
   */
  private notRequired(what: string): Promise<boolean> {
    this.log.logDev(`${TAG}: ${what} - Permission is not required for Android ${this.OSVersion}`);
    return Promise.resolve(true);
  }
}
