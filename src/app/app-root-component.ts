import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { PlaceholderPage } from './placeholder-page';

@Component({
  selector: 'app-root',
  imports: [IonApp, PlaceholderPage],
  template: `<ion-app><placeholder-page /></ion-app>`,
})
export class AppRootComponent {}
