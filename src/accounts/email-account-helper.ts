import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { Logger } from '../core/logger';
import { DataProvider } from '../core/storage/data-provider';
import { countdownTimer } from '../core/utils/countdown-timer';
import { StringUtils } from '../core/utils/string-utils';
import { DialogService } from '../ui/overlays/dialog-service';
import { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { BugReportProvider } from './bug-report-provider';
import { EmailSignInHelper } from './email-sign-in-helper';
import { EmailAuthProvider } from './providers/email-auth-provider';

const TAG = 'EmailAccountHelper';

const MSG_SENT_RECENTLY =
  'A verification email was sent not long ago. Please wait a minute before requesting for another email.';
const MSG_SENT = 'Verification email sent';
const MSG_SEND_FAILED =
  'Unable to reach the verification server. Please wait a few minutes and try again.';
const SUPPORT_TITLE = 'Having trouble verifying account?';
const SUPPORT_MESSAGE =
  'You seem to be having trouble verifying your email address. Would you like to contact Tullo support for assistance?';
const SUPPORT_BUTTONS = ['Prepare support email', 'No'];
const SUPPORT_SUBJECT = 'I am having trouble verifying my email.';
/** From this many sends on, the user is offered support before another one. */
const SUPPORT_AFTER_ATTEMPTS = 2;

/**
 * E-mail accounts: registration with its first verification e-mail, and the user's requests for
 * another one, at most one a minute, with a count-down of the wait for the verification page.
 */
@Injectable({ providedIn: 'root' })
export class EmailAccountHelper {
  /** Seconds between two verification e-mails. */
  readonly resendEmailWaitTime = 60;
  private readonly countDownControl = new Subject<boolean>();
  /** Seconds left of the wait, from 60 down to 0, restarted by every successful send. */
  readonly resendEmailCountDown: Observable<number> = countdownTimer(
    this.countDownControl,
    this.resendEmailWaitTime,
    1000,
  );

  constructor(
    private readonly log: Logger,
    private readonly loader: LoaderOverlayService,
    private readonly emailAuth: EmailAuthProvider,
    private readonly dataProvider: DataProvider,
    private readonly auth: AuthServiceProvider,
    private readonly toast: ToastHelper,
    private readonly dialog: DialogService,
    private readonly bugReport: BugReportProvider,
  ) {
    // Listened to for the whole run, so the count goes on while no page shows it.
    this.resendEmailCountDown.subscribe(() => undefined);
  }

  /**
   * Completes once the account exists, signed in or not; fails with the text to show when it
   * cannot be created. `onSignInFailure` runs once when the account exists but cannot sign in.
   */
  async registerWithEmail(
    email: string,
    password: string,
    displayName: string,
    onSignInFailure: () => void,
  ): Promise<void> {
    await this.loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });
    try {
      let uid: string | undefined;
      try {
        uid = (await this.emailAuth.createUser(email, password, displayName))?.uid;
      } catch (error) {
        this.log.err(`${TAG}: Failed to register email user`, error);
        throw new Error(failureText(error));
      }
      if (uid) void this.sendFirstVerification(uid);
      try {
        await new EmailSignInHelper(this.log, this.emailAuth, email, password).signIn();
      } catch {
        onSignInFailure();
      }
    } finally {
      await this.loader.finish();
    }
  }

  /** The user asks for another verification e-mail. Never fails; the outcome is a toast. */
  async sendEmailVerification(): Promise<void> {
    try {
      if (!this.canResendVerificationEmail()) {
        this.toast.showToast(MSG_SENT_RECENTLY, 5000);
        return;
      }
      if (this.verification.attempts >= SUPPORT_AFTER_ATTEMPTS && (await this.offerSupport())) {
        return;
      }
      await this.loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });
      try {
        await this.send();
        this.toast.showToast(MSG_SENT, ToastHelper.INFO);
        this.verification.lastSentTime = Date.now();
      } catch {
        this.toast.showToast(MSG_SEND_FAILED, 5000);
      } finally {
        await this.loader.finish();
        await this.saveSettings();
      }
    } catch (error) {
      this.log.err(`${TAG}.sendEmailVerification: Unable to send verification email`, error);
    }
  }

  /** True while someone is signed in and the last e-mail went out more than a minute ago. */
  canResendVerificationEmail(): boolean {
    if (!this.auth.currUser || !this.dataProvider.hasUserSettings) return false;
    return Date.now() - this.verification.lastSentTime > this.resendEmailWaitTime * 1000;
  }

  private get verification() {
    return this.dataProvider.UserSettings.EmailVerification;
  }

  /** The first e-mail of a new account, once its settings exist; a failure is only logged. */
  private async sendFirstVerification(uid: string): Promise<void> {
    try {
      await this.dataProvider.readyFor(uid);
      await this.send();
    } catch (error) {
      this.log.err(`${TAG}: Unable to send the first verification email`, error);
    }
  }

  /** One e-mail; every try counts as an attempt and is saved, a failed save is ignored. */
  private async send(): Promise<void> {
    const verification = this.verification;
    verification.attempts++;
    this.log.logDev(`${TAG}: Send verification attempt - ${verification.attempts}`);
    try {
      await this.emailAuth.sendEmailVerification();
      verification.lastSentTime = Date.now();
      this.countDownControl.next(true);
    } catch (error) {
      this.log.err(`${TAG}: Fail to send verification email`, error);
      throw error;
    } finally {
      await this.saveSettings();
    }
  }

  /** True when the user chose to write to support instead of getting another e-mail. */
  private async offerSupport(): Promise<boolean> {
    const answer = await this.dialog.confirm(SUPPORT_MESSAGE, SUPPORT_TITLE, SUPPORT_BUTTONS);
    if (answer !== 1) return false;
    // The body is HTML: the address goes in as text, whatever it holds.
    const email = StringUtils.escapeHtml(this.auth.currUser?.email ?? '');
    void this.bugReport.submitBugReport({
      subject: SUPPORT_SUBJECT,
      message: `I have registered with the following email: ${email}`,
    });
    return true;
  }

  private async saveSettings(): Promise<void> {
    try {
      await this.dataProvider.saveUserSettings();
    } catch (error) {
      this.log.logDev(`${TAG}: Unable to save the verification state`, error);
    }
  }
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) return message;
  return typeof error === 'string' ? error : String(error);
}
