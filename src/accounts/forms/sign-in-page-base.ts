import { PageNames } from '../../ui/nav/page-names';
import { Logger } from '../../core/logger';
import type { AppNav } from '../../ui/nav/app-nav';
import type { OauthSignInHelper } from '../providers/oauth-sign-in-helper';
import { failureText } from './account-form';

/**
 * What the login and register pages share: the social sign-ins, the error line and the links to
 * the legal pages. Neither page moves on after a sign-in; the start-up sequence sets the root.
 */
export abstract class SignInPageBase {
  /** The one line that tells why the last sign-in or registration failed. */
  errorMessage = '';

  protected constructor(
    protected readonly tag: string,
    protected readonly log: Logger,
    protected readonly nav: AppNav,
    protected readonly oauthSignIn: OauthSignInHelper,
  ) {}

  signInWithFacebook(): Promise<void> {
    return this.socialSignIn(() => this.oauthSignIn.signInWithFacebook());
  }

  signInWithGoogle(): Promise<void> {
    return this.socialSignIn(() => this.oauthSignIn.signInWithGoogle());
  }

  loadToS(): Promise<void> {
    return this.open(PageNames.TermsOfServicePage);
  }

  loadPrivacyPolicy(): Promise<void> {
    return this.open(PageNames.PrivacyPolicyPage);
  }

  protected async open(pageName: string, params?: Record<string, unknown>): Promise<void> {
    try {
      await this.nav.push(pageName, params);
    } catch (error) {
      this.log.err(`${this.tag}: Unable to open ${pageName}`, error);
    }
  }

  private async socialSignIn(signIn: () => Promise<void>): Promise<void> {
    this.errorMessage = '';
    try {
      await signIn();
    } catch (error) {
      this.errorMessage = failureText(error);
    }
  }
}
