/*
 * Carries out account creation, sign-in, verification mail and re-authentication for users with a
 * password. The work goes to the native Firebase wrapper, except for re-authentication, which is
 * left to a prompting service. Native sign-in and creation errors are logged and rethrown
 * unchanged, so callers can still read their codes. A failed verification mail is also published
 * on the broker's server log topic.
 */
import { Injectable } from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { AuthProviderIds } from '../../core/auth/auth-provider-ids';
import type { AuthCredential, EmailCredential } from '../../core/auth/auth-credentials';
import { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import type { NativeUser } from '../../core/auth/native-user';
import { Logger } from '../../core/logger';
import { PasswordReauthenticateService } from '../password-reauthenticate-service';
import { AuthProvider } from '../../core/auth/auth-provider';

/** E-mail and password accounts. */
@Injectable({ providedIn: 'root' })
export class EmailAuthProvider extends AuthProvider {
  readonly id = AuthProviderIds.email;
  readonly logTag = 'EmailAuthProvider';

  constructor(
    log: Logger,
    nativeAuth: NativeFirebaseAuth,
    broker: MessageBroker,
    private readonly passwordReauthenticate: PasswordReauthenticateService,
  ) {
    super(log, nativeAuth, broker);
  }

  /** Creates the account and sets its display name; answers the new, signed-in user. */
  async createUser(
    email: string,
    password: string,
    displayName: string,
  ): Promise<NativeUser | null> {
    this.log.logDev(`${this.logTag}: Creating user using Email provider`);
    try {
      await this.nativeAuth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      this.log.err(`${this.logTag}: Unable to create user using Native email provider`, error);
      // Leaving here keeps updateProfile from running against whichever user was signed in before.
      throw error;
    }
    // The account exists from here on; a failure below still leaves it in place.
    await this.nativeAuth.updateProfile({ displayName });
    this.log.log(`${this.logTag}: Email user created successfully`);
    return this.nativeAuth.getCurrentUser();
  }

  async sendEmailVerification(): Promise<void> {
    // Read first because the address is needed for the log line and for the report. A missing user
    // is thrown outside the try block and so is not reported.
    const user = await this.nativeAuth.getCurrentUser();
    if (!user) throw new Error('No logged in user');
    this.log.logDev(`${this.logTag}: Sending verification email to ${user.email ?? ''}`);
    try {
      await this.nativeAuth.sendEmailVerification();
    } catch (failure) {
      // A bare string such as 'quota' becomes new Error('quota'); other values are passed on as
      // they are. The same value is both published and thrown.
      const error = typeof failure === 'string' ? new Error(failure) : failure;
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'wtf_emailVerification_fail',
        payload: { user: user.email ?? '' },
      });
      throw error;
    }
  }

  /**
   * Resolves to the service's own answer, so unlike the social providers this one can yield false
   * without rejecting.
   */
  requestReauthenticate(): Promise<boolean> {
    return this.passwordReauthenticate.reauthenticate();
  }

  protected async loginWithProvider(credential: AuthCredential): Promise<void> {
    // The cast is not checked at run time, so the caller must hand over an e-mail credential. Only
    // the address goes into the log line below, not the password.
    const { email, password } = (credential as EmailCredential).credential;
    this.log.logDev(`${this.logTag}: Sign in using username + password - ${email}`);
    try {
      await this.nativeAuth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      this.log.err(`${this.logTag}: Email sign in failed - Native`, error);
      throw error;
    }
  }

  protected async providerLogout(): Promise<void> {
    // Firebase holds the whole e-mail session.
  }
}
