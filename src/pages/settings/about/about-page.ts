/*
 * Shows the version and support address, and turns repeated taps into a switch of the developer
 * utilities. Each tap goes through a counter that announces the last steps, flips the flag in the
 * shared settings object at the threshold and then starts a pause. The flip changes memory only;
 * the settings are saved when the page is left. The links and the rating prompt share one pattern:
 * a failure is logged and the returned promise still resolves.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline, ribbonOutline, shieldCheckmarkOutline, star } from 'ionicons/icons';
import { PageNames } from '../../../ui/nav/page-names';
import { AppInfo } from '../../../core/app-info';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { AppRatePlugin } from '../../../native/app-rate-plugin';
import { AppNav } from '../../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../../ui/nav/nav-back-button-component';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { ToastHelper } from '../../../ui/overlays/toast-helper';

const TAG = 'AboutPage';
/** After a switch, taps are ignored this long. */
const THROTTLE_MS = 3000;
/**
 * In milliseconds, used for the count-down toasts as well as for the result of the switch.
 */
const SWITCH_TOAST_MS = 1000;
/** The count-down toast shows from this many taps left. */
const COUNT_DOWN_FROM = 5;

/**
 * The app's version and support address, the rating prompt, the credits and the legal pages.
 * Eight taps on the logo show or hide the developer utilities.
 */
@TrackViewLifecycle({ name: PageNames.AboutPage })
@Component({
  selector: 'about-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    NavBackButtonComponent,
  ],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  host: { class: 'ion-page' },
})
export class AboutPage {
  readonly toggleThreshold = 8;
  version = '';
  email = '';
  debugCounter = 0;
  /**
   * Set while the pause after a switch runs and undefined otherwise; its presence is the flag that
   * `incrementDebugCounter` tests, so the timer callback has to clear it.
   */
  throttleDebugCounter?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly log: Logger,
    private readonly nav: AppNav,
    private readonly dataProvider: DataProvider,
    private readonly toast: ToastHelper,
    private readonly appRate: AppRatePlugin,
  ) {
    addIcons({ star, ribbonOutline, documentTextOutline, shieldCheckmarkOutline });
  }

  ionViewDidLoad(): void {
    this.version = AppInfo.Version;
    this.email = AppInfo.DevEmail;
    this.debugCounter = 0;
  }

  ionViewWillLeave(): void {
    // Not caught here: a failed save is the settings store's to log and report.
    void this.dataProvider.saveSystemSettings();
    // An unfinished series does not carry over to the next visit, even if the same page instance
    // is shown again.
    this.debugCounter = 0;
  }

  incrementDebugCounter(): void {
    // Returning before the increment keeps ignored taps out of the count, so the first tap after
    // the pause counts as 1.
    if (this.throttleDebugCounter !== undefined) return;
    this.debugCounter++;
    const remaining = this.toggleThreshold - this.debugCounter;
    // Tap 2 leaves 6 and stays silent, tap 3 leaves 5 and shows the first toast, tap 7 leaves 1;
    // at tap 8 nothing is left and the result toast below takes over.
    if (remaining > 0 && remaining <= COUNT_DOWN_FROM) {
      this.toast.showToast(
        `Tap ${remaining} more times to toggle developer utilities`,
        SWITCH_TOAST_MS,
      );
    }
    if (this.debugCounter < this.toggleThreshold) return;
    const devUtilities = this.dataProvider.SystemSettings.DevUtilities;
    // Writes into the provider's own settings object, so `ionViewWillLeave` saves the new value
    // without being handed it.
    devUtilities.Enabled = !devUtilities.Enabled;
    this.debugCounter = 0;
    this.toast.showToast(
      `Developer Utilities - ${devUtilities.Enabled ? 'ENABLED' : 'HIDDEN'}`,
      SWITCH_TOAST_MS,
    );
    this.throttleDebugCounter = setTimeout(() => {
      this.throttleDebugCounter = undefined;
    }, THROTTLE_MS);
  }

  showAttributions(): Promise<void> {
    return this.open(PageNames.AttributionPage);
  }

  async rateTullo(): Promise<void> {
    try {
      await this.appRate.promptForRating(true);
    } catch (error) {
      this.log.err(`${TAG}: Unable to show the rating prompt`, error);
    }
  }

  loadToS(): Promise<void> {
    return this.open(PageNames.TermsOfServicePage);
  }

  loadPrivacyPolicy(): Promise<void> {
    return this.open(PageNames.PrivacyPolicyPage);
  }

  /**
   * Catches a rejected navigation here, so the three callers can return the promise straight to
   * the template without handling errors.
   */
  private async open(pageName: string): Promise<void> {
    try {
      await this.nav.push(pageName);
    } catch (error) {
      this.log.err(`${TAG}: Unable to open ${pageName}`, error);
    }
  }
}
