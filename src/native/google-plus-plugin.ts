import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'GooglePlus';

export interface GoogleLoginResult {
  idToken: string;
  accessToken: string;
  email?: string;
  userId?: string;
  displayName?: string;
}

/**
 * The Google sign-in plugin. Failures are a number or a text; 12501 means the person closed the
 * account chooser.
 */
@Injectable({ providedIn: 'root' })
export class GooglePlusPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  login(options: Record<string, unknown>): Promise<GoogleLoginResult> {
    return this.bridge.exec(SERVICE, 'login', [options]);
  }

  trySilentLogin(options: Record<string, unknown>): Promise<GoogleLoginResult> {
    return this.bridge.exec(SERVICE, 'trySilentLogin', [options]);
  }

  logout(): Promise<unknown> {
    return this.bridge.exec(SERVICE, 'logout', []);
  }
}
