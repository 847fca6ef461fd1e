/*
 * Joins the e-mail and password form to the sign-in providers. A valid form goes to
 * EmailAuthProvider under the loader, while the social sign-ins and the legal links come from the
 * base class. A failed login of either kind ends as text in the inherited errorMessage and is not
 * thrown on. The form exists only once ionViewWillLoad has run, so that hook has to come before
 * any method that reads it.
 */
import { Component } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonText } from '@ionic/angular/ion-text';
import { PageNames } from '../../ui/nav/page-names';
import { AppInfo } from '../../core/app-info';
import { EmailCredential } from '../../core/auth/auth-credentials';
import { Logger } from '../../core/logger';
import { KeyboardPlugin } from '../../native/keyboard-plugin';
import { AppNav } from '../../ui/nav/app-nav';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { AccountFieldComponent } from '../forms/account-field-component';
import { LegalLinksComponent } from '../forms/legal-links-component';
import { SocialSignInButtonsComponent } from '../forms/social-sign-in-buttons-component';
import {
  EMAIL_MESSAGES,
  emailControl,
  failureText,
  messagesResolver,
  PASSWORD_MESSAGES,
  passwordControl,
} from '../forms/account-form';
import { SignInPageBase } from '../forms/sign-in-page-base';
import { EmailAuthProvider } from '../providers/email-auth-provider';
import { OauthSignInHelper } from '../providers/oauth-sign-in-helper';

const TAG = 'LoginPage';

/** The root page while nobody is signed in: e-mail, Google or Facebook sign-in. */
@TrackViewLifecycle({ name: PageNames.LoginPage })
@Component({
  selector: 'login-page',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonText,
    AccountFieldComponent,
    SocialSignInButtonsComponent,
    LegalLinksComponent,
  ],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  host: { class: 'ion-page' },
})
export class LoginPage extends SignInPageBase {
  loginForm!: FormGroup<{
    email: ReturnType<typeof emailControl>;
    password: ReturnType<typeof passwordControl>;
  }>;
  /**
   * Picks the text for a field's errors by table order. An address such as "ann" has only the
   * pattern error, so it gets "Please enter a valid email."
   */
  readonly validationMessages = {
    email: messagesResolver(EMAIL_MESSAGES),
    password: messagesResolver(PASSWORD_MESSAGES),
  };

  constructor(
    log: Logger,
    nav: AppNav,
    oauthSignIn: OauthSignInHelper,
    private readonly emailAuth: EmailAuthProvider,
    private readonly loader: LoaderOverlayService,
    private readonly keyboard: KeyboardPlugin,
  ) {
    super(TAG, log, nav, oauthSignIn);
  }

  /**
   * Makes a new, empty form each time it runs, so nothing typed earlier is carried over.
   */
  ionViewWillLoad(): void {
    this.loginForm = new FormGroup({ email: emailControl(), password: passwordControl() });
  }

  async signInWithEmail(): Promise<void> {
    if (this.loginForm.invalid) {
      // Marks the fields so that their messages show even where the user never entered them.
      this.loginForm.markAllAsTouched();
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    // Awaited ahead of the try block, so finish below is paired with a loader that did start.
    await this.loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });
    this.errorMessage = '';
    if (this.keyboard.isPresent) {
      // Not awaited: a slow or failing keyboard must not hold up the login. The catch keeps a
      // rejection from going unhandled.
      this.keyboard.hide().catch((error: unknown) => {
        this.log.logDev(`${TAG}: Unable to close the keyboard`, error);
      });
    }
    try {
      await this.emailAuth.login(new EmailCredential(email, password));
    } catch (error) {
      this.log.err(`${TAG}: Email/Password login failed`, error);
      // failureText gives an empty string for a failure such as { code: 'ERROR_INTERNAL_ERROR' },
      // and || then puts the general sentence in its place.
      this.errorMessage =
        failureText(error) ||
        'Authentication failed. Please check your internet connection and try again later. If the issue persists, please contact ' +
          `${AppInfo.SupportEmail} for further assistance.`;
    } finally {
      await this.loader.finish();
    }
  }

  goRegisterPage(): Promise<void> {
    return this.open(PageNames.RegisterAccountPage);
  }

  /** Takes what was typed so far to the reset page, valid or not. */
  forgotPassword(): Promise<void> {
    return this.open(PageNames.ResetPasswordPage, {
      email: this.loginForm.controls.email.value,
    });
  }
}
