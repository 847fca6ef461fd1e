import type { AuthProvider } from './auth-provider';
import type { UserInfo } from '../user/user-info';
import type { Claims, NativeUser } from './native-user';

/** Where a user's claim readings go; cleared when the user is disposed. */
export interface ClaimsSource {
  checkClaims(): Promise<Claims>;
  refreshClaims(): Promise<Claims>;
}

const DISPOSED = 'AppUser: the user was disposed';

/** The signed-in user. A new one is made for every sign-in state; the old one is disposed. */
export class AppUser {
  userInfo?: UserInfo;
  /** Ends the listener on the user's record. */
  userInfoSubscription?: () => void;
  isAdmin = false;
  private claims: ClaimsSource | null;

  constructor(
    readonly firebaseUser: NativeUser,
    readonly authProvider: AuthProvider | undefined,
    claims: ClaimsSource,
  ) {
    this.claims = claims;
  }

  get uid(): string {
    return this.firebaseUser.uid;
  }

  get email(): string | null {
    return this.firebaseUser.email;
  }

  get displayName(): string | null {
    return this.firebaseUser.displayName;
  }

  get authMethod(): 'Google+' | 'Facebook' | 'Email' {
    switch (this.authProvider?.id) {
      case 'google.com':
        return 'Google+';
      case 'facebook.com':
        return 'Facebook';
      default:
        return 'Email';
    }
  }

  /** True once `dispose` ran: claim readings fail and pending work for this user stops. */
  get isDisposed(): boolean {
    return this.claims === null;
  }

  checkClaims(): Promise<Claims> {
    return this.claims ? this.claims.checkClaims() : Promise.reject(new Error(DISPOSED));
  }

  refreshClaims(): Promise<Claims> {
    return this.claims ? this.claims.refreshClaims() : Promise.reject(new Error(DISPOSED));
  }

  dispose(): void {
    const unsubscribe = this.userInfoSubscription;
    this.userInfoSubscription = undefined;
    this.claims = null;
    unsubscribe?.();
  }
}
