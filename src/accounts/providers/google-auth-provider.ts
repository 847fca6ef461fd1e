/*
 * Connects the Google plugin's session with the Firebase sign-in. getOauth obtains an ID token and
 * an access token through the plugin's login, and loginWithProvider passes both to Firebase.
 * Re-authentication and sign-out begin with a silent login instead, but only re-authentication
 * depends on its success.
 */
import { Injectable } from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { AuthProviderIds } from '../../core/auth/auth-provider-ids';
import { type AuthCredential, GoogleCredential } from '../../core/auth/auth-credentials';
import { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { LogDetailFormatter } from '../../core/diagnostics/log-detail-formatter';
import { Logger } from '../../core/logger';
import { GooglePlusPlugin } from '../../native/google-plus-plugin';
import { AuthProvider } from '../../core/auth/auth-provider';

/** Google accounts, through the Google sign-in plugin's session. */
@Injectable({ providedIn: 'root' })
export class GoogleAuthProvider extends AuthProvider {
  readonly id = AuthProviderIds.googlePlus;
  readonly logTag = 'GoogleAuthProvider';
  /**
   * The chooser and both silent logins receive this same object, so an option added here affects
   * all three.
   */
  readonly loginOptions: Record<string, unknown> = {};

  constructor(
    log: Logger,
    nativeAuth: NativeFirebaseAuth,
    broker: MessageBroker,
    private readonly google: GooglePlusPlugin,
  ) {
    super(log, nativeAuth, broker);
  }

  /** Shows the account chooser; fails with the plugin's error (a number or a text). */
  async getOauth(): Promise<{ idToken: string; accessToken: string }> {
    try {
      const answer = await this.google.login(this.loginOptions);
      return { idToken: answer.idToken, accessToken: answer.accessToken };
    } catch (error) {
      this.log.err(`${this.logTag}: Unable to get Google credentials`, error);
      throw error;
    }
  }

  async requestReauthenticate(): Promise<boolean> {
    // A rejected silent login goes straight to the caller and Firebase is not asked. The result is
    // therefore true or a rejection, not false.
    const answer = await this.google.trySilentLogin(this.loginOptions);
    await this.nativeAuth.reauthenticate(new GoogleCredential(answer.idToken, answer.accessToken));
    return true;
  }

  protected async loginWithProvider(credential: AuthCredential): Promise<void> {
    // The cast is unchecked, so the credential must be a Google one; both tokens are needed by the
    // call below.
    const { idToken, accessToken } = (credential as GoogleCredential).credential;
    try {
      await this.nativeAuth.signInWithGoogle(idToken, accessToken);
    } catch (error) {
      this.log.err(`${this.logTag}: Google sign in failed - Native`, error);
      throw error;
    }
  }

  protected async providerLogout(): Promise<void> {
    try {
      // The plugin signs out only a session it knows about in this run.
      await this.google.trySilentLogin(this.loginOptions);
    } catch (error) {
      // Logged at development level and then passed over, since the logout below is still worth
      // trying. An error of 4 appears as [4].
      this.log.logDev(
        `${this.logTag}.providerLogout: Unable to validate current status [${LogDetailFormatter.format(error)}]`,
      );
    }
    // A separate try block, so this runs whatever the silent login did, and its own failure is
    // logged rather than thrown.
    try {
      await this.google.logout();
    } catch (error) {
      this.log.err(`${this.logTag}: Error logging out - GooglePlus`, error);
    }
  }
}
