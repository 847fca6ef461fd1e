/*
 * Shows a modal page that explains the request statuses, one section per entry with the name as
 * heading and the paragraphs below it. The entries are fetched when the component is created and
 * the template only loops over them, so it holds no status texts of its own. The toolbar button
 * ends the modal through the injected view controller.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { ViewController } from '../../ui/nav/view-controller';
import { RequestStatusGuide } from '../request-list/request-status-guide';

/** What each status of a request means. */
@TrackViewLifecycle({ name: PageNames.RequestStatusGuideModal })
@Component({
  selector: 'request-status-guide-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Request statuses</ion-title>
        <ion-buttons slot="end">
          <ion-button id="status-guide-close" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (entry of list; track entry.name) {
        <section class="guide-entry">
          <h2>{{ entry.name }}</h2>
          @for (paragraph of entry.desc; track $index) {
            <p>{{ paragraph }}</p>
          }
        </section>
      }
    </ion-content>
  `,
  styles: `
    .guide-entry {
      padding: 4px 0 12px;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .guide-entry:last-child {
      border-bottom: none;
    }
    h2 {
      margin: 12px 0 6px;
      font-size: 1.1em;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    p {
      margin: 0 0 8px;
      line-height: 1.45;
      color: var(--ion-color-dark);
    }
  `,
  host: { class: 'ion-page' },
})
export class RequestStatusGuideModal {
  /**
   * Read once per instance, so the list stays the same while the modal is open. The template
   * tracks the sections by name, so two entries should not share one.
   */
  readonly list = RequestStatusGuide.entries();

  constructor(private readonly viewCtrl: ViewController) {
    // Registers the icon under the name "close", which the ion-icon in the template refers to; the
    // two names have to match.
    addIcons({ close });
  }

  /**
   * Passes on the controller's promise, so a caller can wait for the dismissal; the click handler
   * in the template ignores it.
   */
  close(): Promise<boolean> {
    return this.viewCtrl.dismiss();
  }
}
