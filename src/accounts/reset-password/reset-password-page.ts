/*
 * Takes an e-mail address, asks the auth service to send the reset message and returns to the
 * previous page. The field is filled from the navigation parameters once the view has loaded. A
 * valid submit runs under a loader: success shows a toast and pops the page, while a failure is
 * logged and leaves its text on the page. The loader is closed on both paths.
 */
import { Component } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';
import { PageNames } from '../../ui/nav/page-names';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { AppNav } from '../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../ui/nav/nav-back-button-component';
import { NavParams } from '../../ui/nav/nav-params';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { AccountFieldComponent } from '../forms/account-field-component';
import { EMAIL_MESSAGES, emailControl, failureText, messagesResolver } from '../forms/account-form';

/** Asks Firebase to mail a password-reset link; opened from the login page. */
@TrackViewLifecycle({ name: PageNames.ResetPasswordPage })
@Component({
  selector: 'reset-password-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonText,
    AccountFieldComponent,
    NavBackButtonComponent,
  ],
  templateUrl: './reset-password-page.html',
  styleUrl: './reset-password-page.scss',
  host: { class: 'ion-page' },
})
export class ResetPasswordPage {
  readonly logTag = PageNames.ResetPasswordPage;
  form = new FormGroup({ email: emailControl() });
  errorMessage = '';
  readonly validationMessages = { email: messagesResolver(EMAIL_MESSAGES) };

  constructor(
    private readonly log: Logger,
    private readonly params: NavParams,
    private readonly nav: AppNav,
    private readonly auth: AuthServiceProvider,
    private readonly loader: LoaderOverlayService,
    private readonly toast: ToastHelper,
  ) {
    addIcons({ keyOutline });
  }

  /** Starts with what the login page had in its field. */
  ionViewDidLoad(): void {
    // The parameter may be missing or of another type; anything but a string becomes an empty
    // field.
    const email = this.params.get('email');
    this.form.controls.email.setValue(typeof email === 'string' ? email : '');
  }

  async resetPassword(): Promise<void> {
    // An invalid address stops here, before the loader opens; touching the control marks it as
    // visited even if the user never entered it.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });
    // Clears the text of the previous attempt, so an old failure does not stand beside a new
    // request.
    this.errorMessage = '';
    try {
      await this.auth.resetPassword(this.form.controls.email.value);
      this.toast.showToast(
        'Instructions to reset your password has been sent to your email address',
        ToastHelper.INFO,
      );
      await this.nav.pop();
    } catch (error) {
      this.log.err(`${this.logTag}: Unable to send reset password email`, error);
      // An empty result of `failureText` falls back to the error's own string form, so that the
      // failure is not shown as a blank message.
      this.errorMessage = failureText(error) || String(error);
    } finally {
      // Runs after the pop on success and after the message is set on failure; without it the
      // loader would stay over the page.
      await this.loader.finish();
    }
  }
}
