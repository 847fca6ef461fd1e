import { AuthChannel } from '../../core/broker/auth-channel';
import type { MessageBroker } from '../../core/broker/message-broker';
import type { AuthCredential } from '../../core/auth/auth-credentials';
import type { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import type { NativeUser } from '../../core/auth/native-user';
import type { Logger } from '../../core/logger';

/**
 * One Firebase sign-in provider: signs in with its credential, signs out of Firebase and of its
 * own plugin, and proves the sign-in again before a sensitive change.
 */
export abstract class AuthProvider {
  abstract readonly id: string;
  abstract readonly logTag: string;

  constructor(
    protected readonly log: Logger,
    protected readonly nativeAuth: NativeFirebaseAuth,
    protected readonly broker: MessageBroker,
  ) {}

  /**
   * Signs in and answers the signed-in user; fails as the Firebase sign-in fails, or when
   * Firebase then has no current user, and publishes nothing then.
   */
  async login(credential: AuthCredential): Promise<NativeUser> {
    await this.loginWithProvider(credential);
    const user = await this.nativeAuth.getCurrentUser();
    if (!user) {
      this.log.err(`${this.logTag}: Signed in, but there is no current user`);
      throw noCurrentUserError();
    }
    this.log.log(`${this.logTag}: Signed in successfully - ${user.email ?? ''}`);
    this.fireSignInEvent(user.uid);
    return user;
  }

  /** Both sign-outs at once; never fails. */
  async logout(): Promise<void> {
    await Promise.all([this.firebaseLogout(), this.providerLogout()]);
  }

  protected fireSignInEvent(uid: string): void {
    this.broker.publish(AuthChannel.instance.topics.signIn, uid);
  }

  protected async firebaseLogout(): Promise<void> {
    try {
      await this.nativeAuth.signOut();
    } catch (error) {
      this.log.err(`${this.logTag}: Error logging out - Native`, error);
    }
  }

  protected abstract loginWithProvider(credential: AuthCredential): Promise<void>;

  protected abstract providerLogout(): Promise<void>;

  /** True when the user proved the sign-in again. */
  abstract requestReauthenticate(): Promise<boolean>;
}

/**
 * Without a message of its own, so that each sign-in page shows its fixed "check your internet
 * and try again" text.
 */
function noCurrentUserError(): Error {
  return Object.assign(new Error(), { code: 'no-current-user' });
}
