import { Injectable, OnDestroy } from '@angular/core';
import {
  type Observable,
  ReplaySubject,
  type Subscription,
  concatMap,
  filter,
  firstValueFrom,
} from 'rxjs';
import type { AuthProvider } from '../../accounts/providers/auth-provider';
import { AuthProviderFactory } from '../../accounts/providers/auth-provider-factory';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Logger } from '../logger';
import { TulloUserProvider } from '../user/tullo-user-provider';
import { isTimeout, withTimeout } from '../utils/async-utils';
import type { AppUser, ClaimsSource } from './app-user';
import { NativeFirebaseAuth } from './native-firebase-auth';
import type { Claims, NativeUser } from './native-user';

const TAG = 'AuthServiceProvider';
/** A token read that takes longer leaves the session without a known provider. */
const PROVIDER_ID_TIMEOUT_MS = 10000;
/** No state waits longer than this for the one before it, so a sign-out always goes through. */
const STATE_TIMEOUT_MS = 15000;

/** Who is signed in: the current user, replayed to late listeners and announced on each change. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider implements ClaimsSource, OnDestroy {
  /** A Facebook sign-in failure with this `errorCode` means the person cancelled it. */
  static readonly errCode_fb_userCancelled = 4201;
  /** A Google sign-in failure equal to this means the person closed the account chooser. */
  static readonly errCode_google_userCancelled = 12501;

  /** Absent until the first state is handled; null while nobody is signed in. */
  currUser?: AppUser | null;
  readonly currUserChanged = new ReplaySubject<AppUser | null>(1);
  readonly authState: Observable<NativeUser | null>;
  private subscription?: Subscription;

  constructor(
    private readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly nativeAuth: NativeFirebaseAuth,
    private readonly providers: AuthProviderFactory,
    private readonly userProvider: TulloUserProvider,
  ) {
    this.authState = nativeAuth.onAuthStateChanged();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Follows the sign-in state; each state is handled only after the previous one. */
  init(): void {
    if (this.subscription) return;
    this.subscription = this.authState
      .pipe(concatMap((state) => this.handleState(state)))
      .subscribe({
        error: (error: unknown) => this.log.err(`${TAG}: The sign-in state stream failed`, error),
      });
  }

  /** The signed-in native user: at once when one is current, else at the next sign-in. */
  waitForAuth(): Promise<NativeUser> {
    if (this.currUser) return Promise.resolve(this.currUser.firebaseUser);
    return firstValueFrom(
      this.authState.pipe(filter((state): state is NativeUser => state !== null)),
    );
  }

  async logout(): Promise<void> {
    const user = this.currUser;
    if (!user) return;
    this.log.logDev(`${TAG}: ${user.uid} - logging out`);
    if (user.authProvider) {
      await user.authProvider.logout();
      return;
    }
    // Without a known provider, at least end the Firebase session so the user is not stuck.
    try {
      await this.nativeAuth.signOut();
    } catch (error) {
      this.log.err(`${TAG}: Error logging out - Native`, error);
    }
  }

  resetPassword(email: string): Promise<void> {
    return this.nativeAuth.sendPasswordResetEmail(email);
  }

  checkClaims(): Promise<Claims> {
    return this.nativeAuth.getClaims(false);
  }

  async refreshClaims(): Promise<Claims> {
    const claims = await this.nativeAuth.getClaims(true);
    this.log.log(`${TAG}.refreshClaims: Claims reloaded successfully`);
    return claims;
  }

  // Never fails, and never waits for ever: a failure would end the stream and a native call
  // that never answers would hold up every later state.
  private async handleState(state: NativeUser | null): Promise<void> {
    try {
      await withTimeout(this.applyState(state), STATE_TIMEOUT_MS);
    } catch (error) {
      this.log.err(`${TAG}: Unable to handle the sign-in state`, error);
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'authServiceProvider-handleState',
      });
      if (this.currUser?.isDisposed) {
        this.setCurrentUser(null);
        this.broker.publish(AuthChannel.instance.topics.loggedOut);
      }
    }
  }

  private async applyState(state: NativeUser | null): Promise<void> {
    const previous = this.currUser;
    previous?.dispose();
    if (!state) {
      this.setCurrentUser(null);
      this.broker.publish(AuthChannel.instance.topics.loggedOut);
      return;
    }
    // Bounded below the state's own limit, so that a late answer never lands after a newer state.
    const providerId = await this.readProviderId(previous);
    let provider: AuthProvider | undefined;
    if (providerId) {
      try {
        provider = this.providers.getProvider(providerId);
      } catch (error) {
        await this.refuseUnknownProvider(state, providerId, error);
        return;
      }
    }
    const user = this.userProvider.buildTulloUser(state, this, provider);
    this.setCurrentUser(user);
    this.broker.publish(AuthChannel.instance.topics.loggedIn, user);
  }

  private async readProviderId(previous: AppUser | null | undefined): Promise<string> {
    try {
      const extras = await withTimeout(
        this.nativeAuth.getIdTokenExtras(false),
        PROVIDER_ID_TIMEOUT_MS,
      );
      return typeof extras?.sign_in_provider === 'string' ? extras.sign_in_provider : '';
    } catch (error) {
      if (isTimeout(error)) {
        this.log.err(`${TAG}: Unable to get sign in provider`, error);
        this.broker.publish(ServerLogChannel.instance.topics.wtf, {
          error,
          errorKey: 'authServiceProvider-providerIdTimeout',
        });
      } else if (previous) {
        this.log.err(`${TAG}: Unable to get sign in provider`, error);
      }
      return '';
    }
  }

  /**
   * A session from a provider this app cannot sign out of or re-authenticate with: nobody may
   * stay current (the old user is already disposed), so the app treats it as signed out and ends
   * the Firebase session; its null state then follows like any other.
   */
  private async refuseUnknownProvider(
    state: NativeUser,
    providerId: string,
    error: unknown,
  ): Promise<void> {
    this.log.err(
      `${TAG}: Signing out [${state.uid}] - unknown sign in provider ${providerId}`,
      error,
    );
    this.broker.publish(ServerLogChannel.instance.topics.wtf, {
      error,
      errorKey: 'authServiceProvider-unknownProvider',
      payload: { uid: state.uid, providerId },
    });
    this.setCurrentUser(null);
    this.broker.publish(AuthChannel.instance.topics.loggedOut);
    try {
      await this.nativeAuth.signOut();
    } catch (signOutError) {
      this.log.err(`${TAG}: Error logging out - Native`, signOutError);
    }
  }

  private setCurrentUser(user: AppUser | null): void {
    this.log.logDev(`${TAG}: Setting current user to [${user ? user.uid : 'null'}]`);
    this.currUser = user;
    this.currUserChanged.next(user);
  }
}
