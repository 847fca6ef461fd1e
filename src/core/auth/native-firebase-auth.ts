import { Injectable } from '@angular/core';
import { concat, NEVER, type Observable, of, shareReplay } from 'rxjs';
import { NativeBridge } from '../../native/native-bridge';
import type { AuthCredential } from './auth-credentials';
import type { Claims, IdTokenExtras, NativeUser } from './native-user';

const SERVICE = 'FirebaseAuthentication';

/** The phone's Firebase Authentication client. Answers and failures are the client's own. */
@Injectable({ providedIn: 'root' })
export class NativeFirebaseAuth {
  private stateStream?: Observable<NativeUser | null>;

  constructor(private readonly bridge: NativeBridge) {}

  /**
   * The sign-in state: a user while someone is signed in, null otherwise. One native listener
   * for the whole run, attached once the platform is ready; late subscribers get the latest state.
   */
  onAuthStateChanged(): Observable<NativeUser | null> {
    // Without a phone there is no sign-in service: nobody is signed in.
    this.stateStream ??= this.bridge.hasBridge
      ? this.bridge
          .stream<NativeUser | null>(SERVICE, 'onAuthStateChanged', [], 'offAuthStateChanged')
          .pipe(shareReplay({ bufferSize: 1, refCount: false }))
      : concat(of(null), NEVER);
    return this.stateStream;
  }

  getIdTokenExtras(forceRefresh: boolean): Promise<IdTokenExtras> {
    return this.call('getIdTokenExtras', [forceRefresh]);
  }

  getClaims(forceRefresh: boolean): Promise<Claims> {
    return this.call('getClaims', [forceRefresh]);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call('sendPasswordResetEmail', [email]);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.call('signInWithEmailAndPassword', [email, password]);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.call('createUserWithEmailAndPassword', [email, password]);
  }

  updateProfile(profile: { displayName: string }): Promise<void> {
    return this.call('updateProfile', [profile]);
  }

  sendEmailVerification(): Promise<void> {
    return this.call('sendEmailVerification', []);
  }

  signInWithFacebook(accessToken: string): Promise<void> {
    return this.call('signInWithFacebook', [accessToken]);
  }

  signInWithGoogle(idToken: string, accessToken: string): Promise<void> {
    return this.call('signInWithGoogle', [idToken, accessToken]);
  }

  reauthenticate(credential: AuthCredential): Promise<void> {
    return this.call('reauthenticate', [
      { provider: credential.provider, credential: credential.credential },
    ]);
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.call('verifyBeforeUpdateEmail', [newEmail]);
  }

  getCurrentUser(): Promise<NativeUser | null> {
    return this.call('getCurrentUser', []);
  }

  signOut(): Promise<void> {
    return this.call('signOut', []);
  }

  private call<T>(action: string, args: unknown[]): Promise<T> {
    return this.bridge.exec<T>(SERVICE, action, args);
  }
}
