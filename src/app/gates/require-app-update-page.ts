/*
 * Gives an unsupported version its one way out: ask the native plugin for the store page, then
 * close the app. The two steps run strictly in that order, and a failure of the first is logged
 * without stopping the second.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../core/logger';
import { AppRatePlugin } from '../../native/app-rate-plugin';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { AppExitProvider } from '../app-exit-provider';
import { PageNames } from '../../ui/nav/page-names';

const TAG = 'RequireAppUpdatePage';

/** The only page of a version below the supported minimum. */
@TrackViewLifecycle({ name: PageNames.RequireAppUpdatePage })
@Component({
  selector: 'require-app-update-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './require-app-update-page.html',
  host: { class: 'ion-page' },
})
export class RequireAppUpdatePage {
  constructor(
    private readonly appRate: AppRatePlugin,
    private readonly appExit: AppExitProvider,
    private readonly log: Logger,
  ) {}

  /** The store page opens over the app, which then closes: this version cannot go on. */
  async openAppStore(): Promise<void> {
    // Only the store call is guarded. On a device where it fails the user would otherwise stay on
    // a page that leads nowhere.
    try {
      await this.appRate.navigateToAppStore();
    } catch (error) {
      this.log.err(`${TAG}.openAppStore: Unable to open the store`, error);
    }
    // Kept outside the try and after the awaited store call: exiting earlier could end the app
    // before the store was asked to open.
    await this.appExit.exitApp();
  }
}
