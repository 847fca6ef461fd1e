/*
 * Lets a signed-in user ask for a new account address, and closes once the confirmation has been
 * acknowledged. Entry runs a re-authentication, and the same step runs again if the server refuses
 * the change for want of a recent sign-in. Inner methods answer true or false for outcomes the
 * user has already been told about and throw for the rest, which setEmail turns into a toast. The
 * loader is closed before a password prompt or alert opens, so neither ends up beneath it.
 */
import { Component } from '@angular/core';
import { FormsModule, type ValidationErrors } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNames } from '../../ui/nav/page-names';
import { AuthProviderIds } from '../../core/auth/auth-provider-ids';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { Logger } from '../../core/logger';
import type { ChangeEmailHints } from '../../core/settings/page-hints';
import { DataProvider } from '../../core/storage/data-provider';
import {
  defaultErrorMessageResolver,
  type ErrorMessageResolver,
} from '../../ui/forms/error-message-resolver';
import { FormValidationModule } from '../../ui/forms/form-validation-module';
import { AppNav } from '../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../ui/nav/nav-back-button-component';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { HintCardModule } from '../../ui/tour/hint-card-module';

const TAG = 'ChangeEmailPage';

const MSG_NO_USER = 'There is no signed in user';
const MSG_REAUTH_FAILED =
  'Unable to authenticate your account. Please check your internet connection and try again.';
const MSG_UPDATE_FAILED =
  'Unable to update email. Please check your internet connection and try again';
const MSG_IN_USE = 'This email address is used by another account';

/** Changes the account's e-mail address through a confirmation e-mail to the new address. */
@TrackViewLifecycle({ name: PageNames.ChangeEmailPage })
@Component({
  selector: 'change-email-page',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    FormValidationModule,
    HintCardModule,
    NavBackButtonComponent,
  ],
  templateUrl: './change-email-page.html',
  styleUrl: './change-email-page.scss',
  host: { class: 'ion-page' },
})
export class ChangeEmailPage {
  email = '';
  /**
   * Holds the error that only the server can find, an address already in use; the validators'
   * errors go through the resolver below.
   */
  emailCustomErrMsg = '';
  readonly emailErrMsgResolver: ErrorMessageResolver = {
    getErrorMessage: (errors: ValidationErrors) => {
      if (errors['required']) return 'Email is required';
      if (errors['email']) return 'Please enter a valid email';
      return defaultErrorMessageResolver.getErrorMessage(errors);
    },
  };
  readonly pageHints: ChangeEmailHints;

  constructor(
    private readonly log: Logger,
    private readonly nav: AppNav,
    private readonly auth: AuthServiceProvider,
    private readonly nativeAuth: NativeFirebaseAuth,
    private readonly dataProvider: DataProvider,
    private readonly loader: LoaderOverlayService,
    private readonly toast: ToastHelper,
    private readonly alertCtrl: AlertController,
  ) {
    this.pageHints = dataProvider.SystemSettings.PageHints.ChangeEmail;
  }

  /** Only a signed-in user who proves the sign-in again gets in. */
  async ionViewCanEnter(): Promise<boolean> {
    // Checked ahead of reauth(), which would also refuse but would blame the internet connection.
    if (!this.auth.currUser) {
      this.toast.showToast(MSG_NO_USER, ToastHelper.INFO);
      return false;
    }
    return this.reauth();
  }

  onEmailChanged(): void {
    // The complaint was about the previous address, so it goes as soon as the text changes.
    this.emailCustomErrMsg = '';
  }

  async setEmail(): Promise<void> {
    this.emailCustomErrMsg = '';
    try {
      // False means the user already has an explanation or the page is closing, so no confirmation
      // follows.
      if (await this.sendVerificationEmail()) await this.showConfirmation();
    } catch (error) {
      this.log.err(`${TAG}: FAILED to verifyBeforeUpdateEmail`, error);
      this.toast.showToast(MSG_UPDATE_FAILED, ToastHelper.CRITICAL);
    }
  }

  /**
   * True when the user proved the sign-in; a failure is a toast and false. The password prompt
   * shows the loader itself while it checks: a loader over the prompt would leave nothing to tap.
   */
  private async reauth(): Promise<boolean> {
    const provider = this.auth.currUser?.authProvider;
    // Computed once, so that start and finish of the loader stay paired even if the current user
    // changes meanwhile. Without a provider this is false: the loader opens, the throw below lands
    // in the catch, and the loader closes again.
    const prompts = provider?.id === AuthProviderIds.email;
    if (!prompts) await this.loader.start();
    try {
      if (!provider) throw new Error('The signed-in user has no known sign-in provider');
      // The await matters: a bare return would let a rejection skip the catch and close the loader
      // too early.
      return await provider.requestReauthenticate();
    } catch (error) {
      this.log.err(`${TAG}: Re-auth failed`, error);
      this.toast.showToast(MSG_REAUTH_FAILED, ToastHelper.INFO);
      return false;
    } finally {
      if (!prompts) await this.loader.finish();
    }
  }

  /**
   * True once the confirmation e-mail is on its way. A server that wants a recent sign-in gets
   * one round of re-authentication; asking again after that is a failure.
   */
  private async sendVerificationEmail(reauthenticated = false): Promise<boolean> {
    // Kept outside the try so that the follow-up to an error runs after the finally block has
    // closed the loader.
    let code: unknown;
    await this.loader.start();
    try {
      await this.nativeAuth.verifyBeforeUpdateEmail(this.email.trim());
      return true;
    } catch (error) {
      code = (error as { code?: unknown } | null)?.code;
      const retry = code === 'ERROR_REQUIRES_RECENT_LOGIN' && !reauthenticated;
      // Example: a first ERROR_REQUIRES_RECENT_LOGIN gives retry = true and falls through to
      // reauth(); the same code on the second call gives retry = false and is thrown to
      // setEmail().
      if (code !== 'ERROR_EMAIL_ALREADY_IN_USE' && !retry) throw error;
    } finally {
      await this.loader.finish();
    }
    if (code === 'ERROR_EMAIL_ALREADY_IN_USE') {
      // The user stays on the page, with the text typed so far, to enter another address.
      this.emailCustomErrMsg = MSG_IN_USE;
      return false;
    }
    if (!(await this.reauth())) {
      await this.leave();
      return false;
    }
    // Passing true is what limits the recursion to one level.
    return this.sendVerificationEmail(true);
  }

  private async showConfirmation(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Confirmation email sent',
      subHeader: 'Please follow the instructions in the email to complete the update.',
      buttons: ['OK'],
    });
    // Registered before present(), so even a quick dismissal is noticed. Nothing awaits this
    // promise, which is why leave() handles its own errors.
    void alert.onDidDismiss().then(() => this.leave());
    await alert.present();
  }

  private async leave(): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      this.log.err(`${TAG}: Unable to go back`, error);
    }
  }
}
