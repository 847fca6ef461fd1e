import { Component, input, Optional } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../nav/app-nav';
import { ViewController } from '../nav/view-controller';

/**
 * The body of a page that is not written yet: its name, a way back, and for a modal a way to
 * close it with its name as the result.
 */
@Component({
  selector: 'page-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (nav?.canGoBack()) {
          <ion-buttons slot="start">
            <ion-button id="placeholder-back" (click)="back()">Back</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ pageName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-page-name">{{ pageName() }}</p>
      @if (view.isModal) {
        <ion-button id="placeholder-done" (click)="done()">Done</ion-button>
      }
    </ion-content>
  `,
  // The page's own element stays the ion-page that lays out header and content.
  host: { style: 'display: contents' },
})
export class PagePlaceholderComponent {
  readonly pageName = input.required<string>();

  constructor(
    readonly view: ViewController,
    // Absent when the page is shown as a modal.
    @Optional() readonly nav: AppNav | null,
  ) {}

  back(): void {
    void this.nav?.pop();
  }

  done(): void {
    void this.view.dismiss({ closedPage: this.pageName() });
  }
}
