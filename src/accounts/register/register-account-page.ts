/*
 * Builds the account form, validates it and hands its values to the e-mail account helper. The
 * form is created as the view loads, and a flag asks for it to be shown. A rejected registration
 * ends as an error text on this page. An account that was created without a sign-in takes another
 * path: the helper's callback moves to the login page and raises an alert. Logging, navigation and
 * the error text are members inherited from the base class.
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
import { mailOutline } from 'ionicons/icons';
import { PageNames } from '../../ui/nav/page-names';
import { AppInfo } from '../../core/app-info';
import { Logger } from '../../core/logger';
import { AppNav } from '../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../ui/nav/nav-back-button-component';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { EmailAccountHelper } from '../email-account-helper';
import { AccountFieldComponent } from '../forms/account-field-component';
import { LegalLinksComponent } from '../forms/legal-links-component';
import { SocialSignInButtonsComponent } from '../forms/social-sign-in-buttons-component';
import {
  DISPLAY_NAME_MESSAGES,
  displayNameControl,
  EMAIL_MESSAGES,
  emailControl,
  failureText,
  messagesResolver,
  PASSWORD_MESSAGES,
  passwordControl,
} from '../forms/account-form';
import { SignInPageBase } from '../forms/sign-in-page-base';
import { OauthSignInHelper } from '../providers/oauth-sign-in-helper';

const TAG = 'RegisterAccountPage';

const INTERRUPTED_TITLE = 'Oops, something went wrong';
/**
 * Joined with blank lines, so the alert shows three separate paragraphs.
 */
const INTERRUPTED_MESSAGE = [
  'Account created successfully, but sign-in process was interrupted.',
  'Please check your internet connection, then try sign-in again.',
  `If problem persists, please email ${AppInfo.SupportEmail} for additional support.`,
].join('\n\n');

/** Creates an e-mail account (its form shows on request), or signs in with Google or Facebook. */
@TrackViewLifecycle({ name: PageNames.RegisterAccountPage })
@Component({
  selector: 'register-account-page',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonText,
    AccountFieldComponent,
    SocialSignInButtonsComponent,
    LegalLinksComponent,
  ],
  templateUrl: './register-account-page.html',
  styleUrl: './register-account-page.scss',
  host: { class: 'ion-page' },
})
export class RegisterAccountPage extends SignInPageBase {
  /**
   * Unset until `ionViewWillLoad` assigns it, which is why it carries `!`; nothing may read it
   * before then. The field types follow the control factories, so a change there shows up here at
   * compile time.
   */
  registrationForm!: FormGroup<{
    email: ReturnType<typeof emailControl>;
    password: ReturnType<typeof passwordControl>;
    displayName: ReturnType<typeof displayNameControl>;
  }>;
  useEmail = false;
  readonly validationMessages = {
    email: messagesResolver(EMAIL_MESSAGES),
    password: messagesResolver(PASSWORD_MESSAGES),
    displayName: messagesResolver(DISPLAY_NAME_MESSAGES),
  };

  constructor(
    log: Logger,
    nav: AppNav,
    oauthSignIn: OauthSignInHelper,
    private readonly emailAccount: EmailAccountHelper,
    private readonly dialog: DialogService,
  ) {
    // The logger, navigation and OAuth helper are plain parameters passed up, not fields of this
    // class; `this.log` and `this.nav` below are the base class's.
    super(TAG, log, nav, oauthSignIn);
    addIcons({ mailOutline });
  }

  ionViewWillLoad(): void {
    this.registrationForm = new FormGroup({
      email: emailControl(),
      password: passwordControl(),
      displayName: displayNameControl(),
    });
  }

  showEmailOption(): void {
    this.useEmail = true;
  }

  async registerWithEmail(): Promise<void> {
    // Nothing is sent while a field is invalid. Marking all controls as touched also covers fields
    // the user never entered.
    if (this.registrationForm.invalid) {
      this.registrationForm.markAllAsTouched();
      return;
    }
    this.errorMessage = '';
    // `getRawValue` returns all three values, where `value` would be typed as partial because it
    // leaves out disabled controls.
    const { email, password, displayName } = this.registrationForm.getRawValue();
    try {
      // The arrow function keeps `this` bound to the page when the helper calls back.
      await this.emailAccount.registerWithEmail(email, password, displayName, () =>
        this.onSignInFailure(),
      );
    } catch (error) {
      this.errorMessage = failureText(error);
    }
  }

  async gotoLoginPage(): Promise<void> {
    try {
      await this.nav.setRoot(PageNames.LoginPage);
    } catch (error) {
      // Caught here because `onSignInFailure` does not await this method; a rejection would
      // otherwise go unhandled.
      this.log.err(`${TAG}: Unable to go back to the login page`, error);
    }
  }

  /** The account exists but did not sign in: the login page, and why. */
  onSignInFailure(): void {
    // Neither call is awaited, so the alert is requested even if the navigation is slow or fails.
    void this.gotoLoginPage();
    void this.dialog.alert(INTERRUPTED_MESSAGE, INTERRUPTED_TITLE);
  }
}
