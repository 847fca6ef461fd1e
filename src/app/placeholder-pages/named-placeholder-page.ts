import { Component, Optional } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../ui/nav/app-nav';
import { ViewController } from '../../ui/nav/view-controller';

/** Stands in for a page that is not written yet and shows the page name it was opened by. */
@Component({
  selector: 'named-placeholder-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (nav?.canGoBack()) {
          <ion-buttons slot="start">
            <ion-button id="placeholder-back" (click)="back()">Back</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ pageName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-page-name">{{ pageName }}</p>
      @if (view.isModal) {
        <ion-button id="placeholder-done" (click)="done()">Done</ion-button>
      }
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class NamedPlaceholderPage {
  readonly pageName: string;

  constructor(
    readonly view: ViewController,
    // Absent when the page is shown as a modal.
    @Optional() readonly nav: AppNav | null,
  ) {
    this.pageName = view.id;
  }

  back(): void {
    void this.nav?.pop();
  }

  /** A placeholder shown as a modal closes with its own name as the result. */
  done(): void {
    void this.view.dismiss({ closedPage: this.pageName });
  }
}
