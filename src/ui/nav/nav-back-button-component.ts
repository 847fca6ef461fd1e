import { Component, Optional } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppNav } from './app-nav';

/**
 * The toolbar's back arrow of a pushed page. It goes back through the page's stack, so the
 * page's CanLeave is asked as for the hardware back button; it hides on a root page.
 */
@Component({
  selector: 'nav-back-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (nav?.canGoBack()) {
      <ion-button class="nav-back-button" aria-label="Back" (click)="back()">
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
      </ion-button>
    }
  `,
})
export class NavBackButtonComponent {
  // Absent when the page is shown as a modal.
  constructor(@Optional() readonly nav: AppNav | null) {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav?.pop().catch(() => false);
  }
}
