import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The one page of the baseline: a toolbar and a paragraph, as a bare app of the stack shows. */
@Component({
  selector: 'baseline-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Baseline</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>A bare page of the same stack.</p>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class BaselinePage {}
