import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EmailCredential } from '../core/auth/auth-credentials';
import { NativeFirebaseAuth } from '../core/auth/native-firebase-auth';
import { LogDetailFormatter, REDACTED } from '../core/diagnostics/log-detail-formatter';
import { Logger } from '../core/logger';
import { isTimeout, withTimeout } from '../core/utils/async-utils';
import { StringUtils } from '../core/utils/string-utils';
import { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { OverlayControllers } from '../ui/overlays/overlay-controllers';
import { topOverlay } from '../ui/overlays/top-overlay';

const TAG = 'PasswordReauthenticateService';
const REAUTHENTICATE_TIMEOUT_MS = 15000;
const ERROR_CLASS = 'password-reauth-error';
// Above the framework's overlays (100), which close only what a tap outside may close.
const BACK_BUTTON_PRIORITY = 101;

const MSG_CONNECTION = 'Unable to connect to server. Please check your internet and try again.';
const MSG_WRONG_PASSWORD = 'Invalid password.';
const MSG_TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

/** Asks a signed-in e-mail user for the password again before a sensitive change. */
@Injectable({ providedIn: 'root' })
export class PasswordReauthenticateService {
  constructor(
    private readonly log: Logger,
    private readonly nativeAuth: NativeFirebaseAuth,
    private readonly overlays: OverlayControllers,
    private readonly loader: LoaderOverlayService,
    private readonly platform: Platform,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** True once re-authenticated; false when cancelled or nobody with an e-mail is signed in. */
  async reauthenticate(): Promise<boolean> {
    const user = await this.nativeAuth.getCurrentUser();
    const email = user?.email;
    if (!email) return false;

    let settle!: (ok: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    const alertCtrl = await this.overlays.alert();
    const alert = await alertCtrl.create({
      cssClass: 'password-reauth-alert',
      backdropDismiss: false,
      header: 'User verification',
      subHeader: 'Please enter your password',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Account password' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => settle(false) },
        {
          text: 'Done',
          handler: (data: { password?: string } | undefined) => {
            void this.verify(alert, email, data?.password ?? '').then((ok) => {
              if (!ok) return;
              settle(true);
              void alert.dismiss();
            });
            // The alert stays open until the password is proven.
            return false;
          },
        },
      ],
    });
    // Back is Cancel while the prompt is in front; behind the loader it waits for the answer.
    const backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      (processNextHandler) => {
        if (topOverlay(this.document) !== alert) {
          processNextHandler();
          return;
        }
        void alert.dismiss(undefined, 'cancel');
      },
    );
    // Closed any other way (e.g. the back button): the same as Cancel.
    void alert.onDidDismiss().then(() => {
      backButton.unsubscribe();
      settle(false);
    });
    try {
      await alert.present();
    } catch (error) {
      backButton.unsubscribe();
      throw error;
    }
    return answer;
  }

  private async verify(
    alert: HTMLIonAlertElement,
    email: string,
    password: string,
  ): Promise<boolean> {
    showMessage(alert, '');
    await this.loader.start();
    try {
      await withTimeout(
        this.nativeAuth.reauthenticate(new EmailCredential(email, password)),
        REAUTHENTICATE_TIMEOUT_MS,
      );
      return true;
    } catch (error) {
      showMessage(alert, this.messageFor(error, password));
      return false;
    } finally {
      await this.loader.finish();
    }
  }

  private messageFor(error: unknown, password: string): string {
    if (isTimeout(error)) return MSG_CONNECTION;
    // Whatever the service put into its error, the typed password never reaches the log.
    const detail = LogDetailFormatter.format(error);
    this.log.logDev(
      `${TAG}: Reauthenticate error - ${password ? StringUtils.replaceAll(detail, password, REDACTED) : detail}`,
    );
    switch ((error as { code?: unknown } | null)?.code) {
      case 'ERROR_WRONG_PASSWORD':
        return MSG_WRONG_PASSWORD;
      case 'TOO_MANY_ATTEMPTS':
        return MSG_TOO_MANY_ATTEMPTS;
      default:
        return MSG_CONNECTION;
    }
  }
}

function showMessage(alert: HTMLIonAlertElement, message: string): void {
  alert.message = message;
  alert.classList.toggle(ERROR_CLASS, message !== '');
}
