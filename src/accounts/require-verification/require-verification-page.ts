import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mailUnreadOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PageNames } from '../../ui/nav/page-names';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { EmailAccountHelper } from '../email-account-helper';

const TAG = 'RequireVerificationPage';

/**
 * The root page of an e-mail account whose address is not verified yet. The link in the e-mail
 * verifies it outside the app; the user then signs in again. Leaving the page signs out.
 */
@TrackViewLifecycle({ name: PageNames.RequireVerificationPage })
@Component({
  selector: 'require-verification-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './require-verification-page.html',
  styleUrl: './require-verification-page.scss',
  host: { class: 'ion-page' },
})
export class RequireVerificationPage {
  readonly defaultResendEmailLabel = 'Resend verification email';
  resendEmailLabel = this.defaultResendEmailLabel;
  email = '';
  /** The user the page is shown for. */
  private uid?: string;
  private countDown?: Subscription;

  constructor(
    private readonly log: Logger,
    private readonly auth: AuthServiceProvider,
    private readonly emailAccount: EmailAccountHelper,
  ) {
    addIcons({ mailUnreadOutline });
  }

  ionViewDidLoad(): void {
    this.countDown = this.emailAccount.resendEmailCountDown.subscribe((seconds) => {
      this.resendEmailLabel =
        seconds > 0 ? `[${seconds}] ${this.defaultResendEmailLabel}` : this.defaultResendEmailLabel;
    });
  }

  // Read as the page comes in, so the address is there once it shows.
  ionViewWillEnter(): void {
    this.uid = this.auth.currUser?.uid;
    this.email = this.auth.currUser?.email ?? '';
  }

  /**
   * Any way off this page ends the session of the user it was shown for; overlays over it do
   * not leave it. Someone else signed in meanwhile is not signed out by it.
   */
  ionViewWillLeave(): void {
    if (this.auth.currUser && this.auth.currUser.uid === this.uid) void this.signOut();
  }

  ionViewDidLeave(): void {
    this.countDown?.unsubscribe();
    this.countDown = undefined;
  }

  /** The login page follows as root once the sign-out is seen. */
  goToLogin(): Promise<void> {
    return this.signOut();
  }

  sendEmailVerification(): Promise<void> {
    return this.emailAccount.sendEmailVerification();
  }

  private async signOut(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error) {
      this.log.err(`${TAG}: Unable to sign out`, error);
    }
  }
}
