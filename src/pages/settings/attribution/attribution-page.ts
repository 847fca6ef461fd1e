/*
 * Lists one credit per icon and opens the tapped one outside the app. The list is built from the
 * fixed icon names when the page loads, and the template renders it together with the count. A tap
 * passes the address of its row to `goUrl`, which calls the browser plugin and logs a failure.
 * Rows are tracked by address, so the addresses have to stay distinct.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNames } from '../../../ui/nav/page-names';
import { Logger } from '../../../core/logger';
import { InAppBrowserPlugin } from '../../../native/in-app-browser-plugin';
import { NavBackButtonComponent } from '../../../ui/nav/nav-back-button-component';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { appIconCredits } from './app-icon-credits';
import type { AttributionItem } from './attribution-item';

const TAG = 'AttributionPage';

/** The credits of the icons the app uses; each opens its page in the phone's browser. */
@TrackViewLifecycle({ name: PageNames.AttributionPage })
@Component({
  selector: 'attribution-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    NavBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Credits</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="credits-intro ion-padding-horizontal">
        The icons of Tullo come from Ionicons, an open-source icon set released under the MIT
        licence. Tap a credit to see the icon where it is published.
      </p>
      <ion-list lines="full" id="credits-list">
        @for (item of attributionItems; track item.url) {
          <ion-item button detail="true" class="credit-item" (click)="goUrl(item.url)">
            <ion-label class="ion-text-wrap">{{ item.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-note class="credits-count ion-padding">{{ attributionItems.length }} icons</ion-note>
    </ion-content>
  `,
  styles: `
    .credits-intro {
      margin: 16px 0 8px;
      font-size: 14px;
      line-height: 1.45;
      color: var(--ion-color-step-600, #666);
    }
    .credit-item ion-label {
      font-size: 14px;
    }
    .credits-count {
      display: block;
      text-align: center;
    }
  `,
  host: { class: 'ion-page' },
})
export class AttributionPage {
  /**
   * Empty until `ionViewDidLoad` has run; the template then shows no rows and a count of 0.
   */
  attributionItems: AttributionItem[] = [];

  constructor(
    private readonly log: Logger,
    private readonly browser: InAppBrowserPlugin,
  ) {}

  /**
   * Replaces the whole array instead of appending, so a second run would not double the credits.
   * The name `arrow-back`, for example, yields a text starting with that name in quotes and an
   * address ending in `arrow-back.svg`.
   */
  ionViewDidLoad(): void {
    this.attributionItems = appIconCredits();
  }

  /**
   * The promise resolves even when the page cannot be opened: the click handler in the template
   * does not wait for it, so a rejection would have nobody to handle it.
   */
  async goUrl(url: string): Promise<void> {
    try {
      // `_system` hands the address to the phone's own browser instead of a view inside the app;
      // `location=yes` asks for the address bar.
      await this.browser.open(url, '_system', 'location=yes');
    } catch (error) {
      this.log.err(`${TAG}: Unable to open ${url}`, error);
    }
  }
}
