/*
 * Connects the Facebook plugin's session with the Firebase sign-in. The usual path is getOauth for
 * a token, then a login with that token, which ends in loginWithProvider. Both getOauth and
 * requestReauthenticate take their token through accessTokenOf, so a missing one fails before
 * Firebase is called.
 */
import { Injectable } from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { AuthProviderIds } from '../../core/auth/auth-provider-ids';
import { type AuthCredential, FacebookCredential } from '../../core/auth/auth-credentials';
import { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { Logger } from '../../core/logger';
import {
  FacebookConnectPlugin,
  type FacebookError,
  type FacebookLoginStatus,
} from '../../native/facebook-connect-plugin';
import { AuthProvider } from './auth-provider';

const PERMISSIONS = ['email', 'public_profile'];

/** Facebook accounts, through the Facebook sign-in plugin's session. */
@Injectable({ providedIn: 'root' })
export class FacebookAuthProvider extends AuthProvider {
  readonly id = AuthProviderIds.facebook;
  readonly logTag = 'FacebookAuthProvider';

  constructor(
    log: Logger,
    nativeAuth: NativeFirebaseAuth,
    broker: MessageBroker,
    private readonly facebook: FacebookConnectPlugin,
  ) {
    super(log, nativeAuth, broker);
  }

  /** Asks the person to sign in to Facebook; fails with the plugin's error. */
  async getOauth(): Promise<{ accessToken: string }> {
    try {
      const answer = await this.facebook.login(PERMISSIONS);
      // Checked inside the try block, so an answer without a token is logged just like a rejection
      // from the plugin.
      return { accessToken: accessTokenOf(answer) };
    } catch (error) {
      this.log.err(`${this.logTag}: Unable to get Facebook credentials`, error);
      throw error;
    }
  }

  /**
   * Takes the token from the current login status instead of calling the plugin's login. It
   * resolves to true or rejects; it does not answer false.
   */
  async requestReauthenticate(): Promise<boolean> {
    const status = await this.facebook.getLoginStatus();
    await this.nativeAuth.reauthenticate(new FacebookCredential(accessTokenOf(status)));
    return true;
  }

  protected async loginWithProvider(credential: AuthCredential): Promise<void> {
    const { accessToken } = (credential as FacebookCredential).credential;
    try {
      await this.nativeAuth.signInWithFacebook(accessToken);
    } catch (error) {
      this.log.err(`${this.logTag}: Facebook sign in failed - Native`, error);
      // Leave no Facebook session behind a sign-in that did not happen.
      try {
        await this.facebook.logout();
        this.log.logDev(`${this.logTag}: Signed out of FB after failed sign in`);
      } catch (logoutError) {
        // Only logged, so that a failed cleanup cannot replace the Firebase error, which is what
        // the caller needs to see.
        this.log.err(`${this.logTag}: Unable to sign out of FB on failed sign in`, logoutError);
      }
      throw error;
    }
  }

  protected async providerLogout(): Promise<void> {
    try {
      await this.facebook.logout();
    } catch (error) {
      // Swallowed so that a plugin failure does not make the sign-out itself fail.
      this.log.err(`${this.logTag}: Error logging out - Facebook`, error);
    }
  }
}

/** An answer without a token is a failure in the plugin's own terms, never an empty token. */
function accessTokenOf(answer: FacebookLoginStatus | null | undefined): string {
  const token = answer?.authResponse?.accessToken;
  // 'fb-at' is returned, while '', undefined or a value that is not a string falls through to the
  // error.
  if (typeof token === 'string' && token) return token;
  const error: FacebookError = { errorMessage: 'Facebook did not return an access token' };
  // A plain object, not an Error. Having no errorCode, it cannot be taken for a cancelled dialog
  // by OauthSignInHelper, which shows its errorMessage instead.
  throw error;
}
