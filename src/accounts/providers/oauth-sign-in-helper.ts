/*
 * Runs a social sign-in from account dialog to Firebase session and turns each failure into a text
 * for the page. Both public methods work inside withLoader: they first get the provider's tokens,
 * then pass them to loginScheduling for the Firebase step. The two stages word their errors
 * differently, so the text tells which one failed. A cancel is recognised only in the first stage
 * and returns early, still passing through the code that closes the loader.
 */
import { Injectable, NgZone } from '@angular/core';
import { FacebookCredential, GoogleCredential } from '../../core/auth/auth-credentials';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import type { FacebookError } from '../../native/facebook-connect-plugin';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { FacebookAuthProvider } from './facebook-auth-provider';
import { GoogleAuthProvider } from './google-auth-provider';

const TAG = 'OauthSignInHelper';

/**
 * The whole Facebook and Google sign-in for the login and register pages. A failure is an Error
 * whose message is the text to show; a cancelled dialog ends quietly.
 */
@Injectable({ providedIn: 'root' })
export class OauthSignInHelper {
  constructor(
    private readonly log: Logger,
    private readonly loader: LoaderOverlayService,
    private readonly zone: NgZone,
    private readonly facebook: FacebookAuthProvider,
    private readonly google: GoogleAuthProvider,
  ) {}

  async signInWithFacebook(): Promise<void> {
    this.log.log(`${TAG}: Sign in using Facebook`);
    await this.withLoader(async () => {
      let oauth: { accessToken: string };
      try {
        oauth = await this.facebook.getOauth();
      } catch (failure) {
        // A rejection with null or undefined becomes an empty object, so reading its fields cannot
        // throw.
        const error = (failure ?? {}) as FacebookError;
        // Number() lets '4201' and 4201 match alike; a missing code gives NaN, which equals
        // nothing.
        if (Number(error.errorCode) === AuthServiceProvider.errCode_fb_userCancelled) return;
        throw new Error(
          'Unable to get details about your Facebook account.\nDetails - ' +
            (error.errorMessage || `error code (${String(error.errorCode)})`),
        );
      }
      await this.loginScheduling('Facebook', () =>
        this.facebook.login(new FacebookCredential(oauth.accessToken)),
      );
    });
  }

  async signInWithGoogle(): Promise<void> {
    this.log.log(`${TAG}: Sign in using GooglePlus`);
    await this.withLoader(async () => {
      let oauth: { idToken: string; accessToken: string };
      try {
        oauth = await this.google.getOauth();
      } catch (error) {
        if (
          isNumeric(error) &&
          Number(error) === AuthServiceProvider.errCode_google_userCancelled
        ) {
          return;
        }
        // Number 7 and text '10' read as "error code (7)" and "error code (10)", while
        // 'DEVELOPER_ERROR' is shown as it is.
        const details = isNumeric(error) ? `error code (${String(error)})` : textOf(error);
        throw new Error(`Unable to get details about your Google account.\nDetails - ${details}`);
      }
      await this.loginScheduling('Google', () =>
        this.google.login(new GoogleCredential(oauth.idToken, oauth.accessToken)),
      );
    });
  }

  /** The Firebase sign-in, with the slow-connection toast while it runs. */
  private async loginScheduling(name: string, login: () => Promise<unknown>): Promise<void> {
    const toast = this.loader.scheduleToast(LoaderOverlayService.Toast_InternetConnectionIssue);
    try {
      await login();
    } catch (error) {
      // The optional access guards against a rejection with null, which then gets the general
      // advice.
      const message = (error as { message?: unknown } | null)?.message;
      const details =
        typeof message === 'string' && message
          ? message
          : typeof error === 'string'
            ? error
            : 'Please check your internet and try again';
      throw new Error(`Unable to sign in with your ${name} account.\nDetails - ${details}`);
    } finally {
      // Runs after success and failure alike, so a quick sign-in does not leave a toast waiting to
      // appear.
      this.loader.disposeToast(toast);
    }
  }

  private async withLoader(flow: () => Promise<void>): Promise<void> {
    // Outside the try block: if the loader fails to start, the flow does not run and finish is not
    // called.
    await this.loader.start();
    try {
      await flow();
    } finally {
      // Closing inside Angular's zone lets change detection notice it, whatever zone the plugin's
      // answer resumed in. It is awaited, so callers continue after the loader has finished.
      await this.zone.run(() => this.loader.finish());
    }
  }
}

function isNumeric(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  );
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  // Falls back to String(), so even null yields a text.
  return typeof message === 'string' ? message : String(error);
}
