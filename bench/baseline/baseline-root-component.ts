/*
 * Puts the baseline page inside Ionic's app shell, as the root component that main.ts bootstraps.
 */
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { BaselinePage } from './baseline-page';

@Component({
  selector: 'app-root',
  imports: [IonApp, BaselinePage],
  template: `<ion-app><baseline-page /></ion-app>`,
})
export class BaselineRootComponent {}
