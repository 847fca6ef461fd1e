import { Component, input } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButtonComponent } from '../../../ui/nav/nav-back-button-component';

/**
 * A page of the app's web site in a borderless frame that fills the page, with a spinner until
 * it has loaded. What the frame shows when the site cannot be reached is the frame's own.
 */
@Component({
  selector: 'legal-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSpinner,
    NavBackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (url(); as src) {
        <iframe class="legal-frame" [title]="title()" [src]="src" (load)="onLoad($event)"></iframe>
      }
      @if (!loaded) {
        <div class="legal-loading">
          <ion-spinner name="crescent" color="primary" />
          <p>Loading…</p>
        </div>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .legal-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .legal-loading {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-medium);
    }
  `,
})
export class LegalFrameComponent {
  readonly title = input.required<string>();
  readonly url = input<SafeResourceUrl>();
  loaded = false;

  // The frame loads an empty page before it is given its address: that load does not count.
  onLoad(event: Event): void {
    if ((event.target as HTMLIFrameElement).getAttribute('src')) this.loaded = true;
  }
}
