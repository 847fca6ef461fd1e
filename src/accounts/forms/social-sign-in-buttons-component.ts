/*
 * Draws two block buttons and reports a tap on either through the google or facebook output; the
 * sign-in itself is left to the page that listens. The idPrefix and verb inputs are required, so
 * the same pair can serve several pages with distinct element ids and wording.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoGoogle } from 'ionicons/icons';

/** The Google and Facebook buttons of the login and register pages. */
@Component({
  selector: 'social-sign-in-buttons',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      [id]="idPrefix() + '-google'"
      class="social-button social-google"
      expand="block"
      (click)="google.emit()"
    >
      <ion-icon slot="start" name="logo-google" aria-hidden="true" />
      {{ verb() }} Google
    </ion-button>
    <ion-button
      [id]="idPrefix() + '-facebook'"
      class="social-button social-facebook"
      expand="block"
      (click)="facebook.emit()"
    >
      <ion-icon slot="start" name="logo-facebook" aria-hidden="true" />
      {{ verb() }} Facebook
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    .social-button {
      --border-radius: 8px;
      margin: 0 0 10px;
      text-transform: none;
      font-weight: 500;
    }
    .social-google {
      --background: #fff;
      --background-activated: #f1f3f4;
      --color: #3c4043;
      --border-color: #dadce0;
      --border-style: solid;
      --border-width: 1px;
    }
    .social-facebook {
      --background: #1877f2;
      --background-activated: #166fe5;
      --color: #fff;
    }
  `,
})
export class SocialSignInButtonsComponent {
  /** Prefixes the buttons' element ids: "<prefix>-google", "<prefix>-facebook". */
  readonly idPrefix = input.required<string>();
  /** What the buttons say before the provider's name, e.g. "Continue with". */
  readonly verb = input.required<string>();
  readonly google = output<void>();
  readonly facebook = output<void>();

  constructor() {
    // The template asks for the icons by name, so they must be registered before it renders.
    // addIcons also files a camel-case key under its kebab-case form, which is how logoGoogle is
    // found as "logo-google"; renaming a key here would break that lookup.
    addIcons({ logoGoogle, logoFacebook });
  }
}
