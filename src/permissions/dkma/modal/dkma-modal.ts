/*
 * Runs the guide page for a phone maker's power-saving settings, with its visible state held in a
 * DkmaViewModel. Loading copies the navigation options, starts the first-visit countdown, then
 * reads the affected features and the maker's screens and finally binds an operation to each
 * action. A pressed button goes through executeAction, which runs that operation, marks the
 * action, moves the highlight and, once the chain is complete, closes the pane and tells the user.
 * "Done" is decided by the Background permission alone, not by which buttons were pressed.
 */
import { Component, DOCUMENT, ElementRef, Inject, type OnDestroy, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AppInfo } from '../../../core/app-info';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { DevicePlugin } from '../../../native/device-plugin';
import { BottomPaneComponent, BottomPaneModule } from '../../../ui/bottom-pane/bottom-pane-module';
import { NavParams } from '../../../ui/nav/nav-params';
import { PageNames } from '../../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { ViewController } from '../../../ui/nav/view-controller';
import { DialogService } from '../../../ui/overlays/dialog-service';
import { ToastHelper } from '../../../ui/overlays/toast-helper';
import type { PermissionGranter } from '../../app-permissions/permission-granter';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { FeaturePermissionProvider } from '../../features/feature-permission-provider';
import { DkmaHelper } from '../dkma-helper';
import type { DkmaModalOptions } from '../dkma-modal-options';
import type { DkmaOpener } from '../dkma-setting';
import { DKMA_BUG_REPORTER, type DkmaBugReporter } from './dkma-bug-reporter';
import type { DkmaSettingAction } from './dkma-setting-action';
import { DkmaViewModel } from './dkma-view-model';

const TAG = 'DkmaModal';
/** Lets the maker's screen hand the app back before the next button is highlighted. */
const AFTER_SCREEN_MS = 50;
/** Room between the modal's header and the opened change-settings pane. */
const PANE_GAP_PX = 8;

/** The Android granter's battery-optimisation steps; other granters lack them. */
interface BatteryOptimisationGranter {
  checkBatteryOptimization(): Promise<boolean>;
  /**
   * Resolves to whether the exemption was granted; false keeps the highlight on the background
   * action.
   */
  requestDisableBatteryOptimisation(): Promise<boolean>;
}

/**
 * Probes for the methods at run time, since the declared granter type does not promise them. Both
 * must exist; a granter with just one is treated as having neither, and callers fall back to
 * checkBackground.
 */
function hasBatteryOptimisation(
  granter: PermissionGranter,
): granter is PermissionGranter & BatteryOptimisationGranter {
  const steps = granter as Partial<BatteryOptimisationGranter>;
  return (
    typeof steps.checkBatteryOptimization === 'function' &&
    typeof steps.requestDisableBatteryOptimisation === 'function'
  );
}

/**
 * Walks the user through the power-saving settings a phone maker adds on top of Android: what
 * they stop, and one button per setting screen, the next one to press highlighted. Closes
 * without a result.
 */
@TrackViewLifecycle({ name: PageNames.DkmaModal })
@Component({
  selector: 'dkma-modal',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, IonIcon, BottomPaneModule],
  templateUrl: './dkma-modal.html',
  styleUrl: './dkma-modal.scss',
  host: { class: 'ion-page' },
})
export class DkmaModal implements OnDestroy {
  /**
   * The state the methods here share: loading fills it, and the button handlers read and change
   * it.
   */
  readonly vm = new DkmaViewModel();
  readonly appName = AppInfo.AppName_Short;
  /** The loading sequence; the action buttons work once it has finished. */
  loading?: Promise<void>;

  /**
   * Undefined until the template has been rendered, so each use allows for a missing pane.
   */
  private readonly pane = viewChild(BottomPaneComponent);
  private readonly header = viewChild('header', { read: ElementRef<HTMLElement> });
  /**
   * Set at the first entry even if the pane cannot be found, so the measurement is neither
   * repeated nor retried when the view is entered again.
   */
  private paneHeightSet = false;

  constructor(
    private readonly log: Logger,
    private readonly navParams: NavParams<Partial<DkmaModalOptions>>,
    private readonly viewCtrl: ViewController,
    private readonly device: DevicePlugin,
    private readonly dkmaHelper: DkmaHelper,
    private readonly featurePermissions: FeaturePermissionProvider,
    private readonly permissions: PermissionProvider,
    private readonly toast: ToastHelper,
    private readonly dialog: DialogService,
    private readonly dataProvider: DataProvider,
    @Inject(DKMA_BUG_REPORTER) private readonly bugReport: DkmaBugReporter,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    addIcons({ checkmark });
  }

  ionViewWillLoad(): void {
    const options = this.navParams.data;
    // The defaults apply only to missing values; an explicit false for closeSettingPaneOnComplete
    // is kept. Both options are set before loadSettings starts, because which actions are offered
    // depends on the first.
    this.vm.showOptionalRomSettings = options.showOptionalRomSettings ?? false;
    this.vm.closeSettingPaneOnComplete = options.closeSettingPaneOnComplete ?? true;
    // Not awaited: the maker's name and version may appear late without holding up the buttons,
    // and readDevice handles its own errors.
    void this.readDevice();
    this.recordFirstVisit();
    this.loading = this.loadSettings();
  }

  // Measured once the modal is laid out, so the header has its height.
  ionViewDidEnter(): void {
    if (this.paneHeightSet) return;
    this.paneHeightSet = true;
    const middle = this.pane()?.widget?.settings.breaks?.middle;
    if (!middle) {
      this.log.err(`${TAG}: Unable to set change settings pane height. Middle does not exist`);
      return;
    }
    const headerHeight = this.header()?.nativeElement.offsetHeight ?? 0;
    // The pane's middle stop becomes what is left of the window below the header: with 800 px and
    // a 56 px header that is 800 - 56 - 8 = 736.
    middle.height = (this.document.defaultView?.innerHeight ?? 0) - headerHeight - PANE_GAP_PX;
  }

  ionViewWillUnload(): void {
    this.vm.stopCountdown();
  }

  /**
   * Covers a component destroyed without the unload hook. Usually both run, so stopCountdown has
   * to tolerate a second call and a countdown that never started.
   */
  ngOnDestroy(): void {
    this.vm.stopCountdown();
  }

  getRequiredStatusBarTextColor(): string {
    return 'dark';
  }

  /** "Done": closes once the app may run in the background, else asks what to do. */
  async close(): Promise<void> {
    this.log.logDev(`${TAG}.close()`);
    if (await this.hasBackgroundPermission()) {
      this.log.log(`${TAG}.close: Closing view. User has granted Bg permission.`);
      await this.viewCtrl.dismiss();
      return;
    }
    // The answer is the button's position counted from 1. Anything else, such as 0 when no button
    // was pressed, falls through the branches below and leaves the modal open.
    const choice = await this.dialog.confirm(
      'One or more of the required settings seems to be configured incorrectly.',
      'Incomplete settings',
      ['Change settings', 'Show how-to guide', "I'll configure it later"],
    );
    if (choice === 1) {
      await this.openPane();
    } else if (choice === 2) {
      this.log.log(`${TAG}.close: User choose to view settings guide.`);
      await this.openGuide();
    } else if (choice === 3) {
      this.log.log(`${TAG}.close: User choose to fix settings later.`);
      await this.viewCtrl.dismiss();
    }
  }

  /** "Change settings": opens the pane of setting buttons. */
  showActions(): Promise<void> {
    this.log.log(`${TAG}.showActions()`);
    return this.openPane();
  }

  showGuide(): Promise<void> {
    this.log.log(`${TAG}.showGuide()`);
    return this.openGuide();
  }

  async executeAction(action: DkmaSettingAction): Promise<void> {
    this.log.logDev(`${TAG}.executeAction() - ${action.name}`);
    let done: boolean;
    try {
      // Thrown inside the try on purpose: a press before loading has finished, or after it failed,
      // ends in the same toast as a screen that does not open.
      if (!action.operation) throw new Error('The phone’s settings are not read yet');
      done = await action.operation();
    } catch (error) {
      this.log.err(`${TAG}.executeAction: Unable to execute action ${action.name}`, error);
      this.toast.showToast(
        `Unable to execute action - ${action.verb} ${action.name}`,
        ToastHelper.CRITICAL,
      );
      done = false;
    }
    // Marked whatever the outcome, and before the highlight moves, because actions already clicked
    // are skipped when the next one is chosen. A refusal or an error stops at the next line, so
    // the highlight stays for another try.
    action.clicked = true;
    if (!done) return;
    action.focusNextAction();
    const vm = this.vm;
    if (vm.closeSettingPaneOnComplete && vm.settings.isComplete()) {
      // Cleared before the awaits below, so another press, during the closing or afterwards, finds
      // it off and cannot announce completion twice. The pane goes first, so the alert does not
      // appear over it.
      vm.closeSettingPaneOnComplete = false;
      await this.pane()?.destroy(true);
      await this.dialog.alert(`Press '${vm.continueBtnLabel}' to continue`, 'Complete');
    }
  }

  /** "Report broken button": a bug report listing the buttons, to mark the broken ones. */
  async reportFailedSettings(): Promise<void> {
    // The message is HTML, so the entries are joined with line-break tags and the empty one leaves
    // a blank line before the boxes.
    const lines = [
      'Please place a "X" in the box next to the setting button that is broken for your device.',
      '',
      ...this.vm.settings.availableActions.map((action) => `[  ] ${action.name}`),
    ];
    try {
      await this.bugReport.submitBugReport({
        subject: '[Background Permissions] Broken setting buttons',
        message: lines.join('<br>'),
      });
    } catch (error) {
      this.log.err(`${TAG}: Unable to send the bug report`, error);
    }
  }

  /**
   * An existing exemption counts as done without asking the system again. Otherwise the answer to
   * the request decides whether the highlight moves on.
   */
  async showBatteryOptimisation(): Promise<boolean> {
    if (await this.checkBatteryOptimisation()) {
      this.toast.showToast('Run in background - ENABLED', ToastHelper.INFO);
      return true;
    }
    // A granter without the battery steps has nothing to request, so its background check runs
    // once more and gives the result.
    const granter = this.permissions.permissionGranter;
    return hasBatteryOptimisation(granter)
      ? granter.requestDisableBatteryOptimisation()
      : granter.checkBackground();
  }

  /**
   * The opener is read from the view model at the time of the press, because loadSettings replaces
   * romSettings with the phone's own.
   */
  showAutoStartSettings(): Promise<boolean> {
    return this.openMakerScreen(
      this.vm.settings.autoStart,
      this.vm.romSettings.showAutoStart,
      'Auto Start settings does not exist',
      'No Auto Start settings detected!',
    );
  }

  showBatterySaverSettings(): Promise<boolean> {
    return this.openMakerScreen(
      this.vm.settings.batterySaver,
      this.vm.romSettings.showBatterySaver,
      'Battery Saver settings does not exist',
      'No Battery Saver settings detected!',
    );
  }

  showNotificationSettings(): Promise<boolean> {
    return this.openMakerScreen(
      this.vm.settings.notification,
      this.vm.romSettings.showNotification,
      'Notifications settings does not exist',
      'No Notification settings detected!',
    );
  }

  private async readDevice(): Promise<void> {
    try {
      const { manufacturer, version } = await this.device.getDeviceInfo();
      // Changes only the first letter, so "xiaomi" becomes "Xiaomi". An empty name or version
      // leaves the view model's value as it was.
      if (manufacturer) {
        this.vm.manufacturer = manufacturer.charAt(0).toUpperCase() + manufacturer.slice(1);
      }
      if (version) this.vm.androidVersion = `Android ${version}`;
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the device info`, error);
    }
  }

  /** The countdown runs once per user; without a signed-in user there is nothing to record. */
  private recordFirstVisit(): void {
    // Must come first: the page state below is read only when there are user settings.
    if (!this.dataProvider.hasUserSettings) return;
    const state = this.dataProvider.UserSettings.PageStates.DkmaModal;
    if (!state.isFirstVisit) return;
    this.vm.startCountdown();
    // Cleared in memory before the save, which is not awaited. If the save fails, the flag still
    // stays false in these settings and the failure is just logged.
    state.isFirstVisit = false;
    this.dataProvider.saveUserSettings().catch((error: unknown) => {
      this.log.logDev(`${TAG}: Unable to save the first visit`, error);
    });
  }

  /** Each step after the one before; a failure leaves the buttons without their operations. */
  private async loadSettings(): Promise<void> {
    try {
      const features = await this.featurePermissions.getActiveDependantFeatures(
        this.permissions.Background,
      );
      this.vm.dependantFeatures = features.map((feature) => feature.shortDesc);
      // Needed before the highlight moves: with the exemption already granted, the next line
      // passes over the background action to the first maker screen that this phone has.
      this.vm.romSettings = await this.dkmaHelper.getCustomRomSettings();
      if (await this.checkBatteryOptimisation()) this.vm.settings.background.focusNextAction();
      // Last on purpose, so that a failure in an earlier step leaves the operations unset and
      // executeAction reports each press as failed.
      this.bindActions();
    } catch (error) {
      this.log.err(`${TAG}: Unable to load the device's settings`, error);
    }
  }

  private bindActions(): void {
    const { background, autoStart, batterySaver, notification } = this.vm.settings;
    background.operation = () => this.showBatteryOptimisation();
    autoStart.operation = () => this.showAutoStartSettings();
    batterySaver.operation = () => this.showBatterySaverSettings();
    notification.operation = () => this.showNotificationSettings();
  }

  private async openMakerScreen(
    action: DkmaSettingAction,
    open: DkmaOpener | undefined,
    missingLog: string,
    missingToast: string,
  ): Promise<boolean> {
    // A missing screen is logged and shown as a toast but still returns true, so the chain moves
    // past it instead of getting stuck on a setting the phone does not have.
    if (!action.available || !open) {
      this.log.err(`${TAG}: ${missingLog}`);
      this.toast.showToast(missingToast, ToastHelper.CRITICAL);
      return true;
    }
    // Called as a bare function, detached from its DkmaSettings object, so an opener must not rely
    // on this. A rejection skips the pause and goes to executeAction.
    await open();
    await new Promise((resolve) => setTimeout(resolve, AFTER_SCREEN_MS));
    return true;
  }

  /**
   * Only checks and does not prompt, so loadSettings can call it without the user having pressed
   * anything.
   */
  private checkBatteryOptimisation(): Promise<boolean> {
    const granter = this.permissions.permissionGranter;
    return hasBatteryOptimisation(granter)
      ? granter.checkBatteryOptimization()
      : granter.checkBackground();
  }

  private async hasBackgroundPermission(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch. A
      // failed check counts as not granted, so "Done" offers the choices instead of failing.
      return await this.permissions.Background.checkPermission();
    } catch (error) {
      this.log.err(`${TAG}.close: Unable to check the Bg permission`, error);
      return false;
    }
  }

  private async openPane(): Promise<void> {
    await this.pane()?.show(true);
  }

  private async openGuide(): Promise<void> {
    try {
      await this.dkmaHelper.showGuide();
    } catch (error) {
      // The failure ends here, so the modal stays open and the user can still reach the setting
      // buttons.
      this.log.err(`${TAG}: Unable to open the guide`, error);
    }
  }
}
