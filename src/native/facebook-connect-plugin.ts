/*
 * Forwards sign-in, status and sign-out requests to the native plugin, one bridge call each. The
 * bridge's promise is returned as it is, so answers are not checked against the declared types.
 */
import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'FacebookConnectPlugin';

export interface FacebookAuthResponse {
  accessToken: string;
  userID?: string;
  expiresIn?: number | string;
}

export interface FacebookLoginStatus {
  status: string;
  /**
   * May be absent, so check it before reading the token.
   */
  authResponse?: FacebookAuthResponse;
}

/** What the plugin fails with; `errorCode` 4201 means the person cancelled the dialog. */
export interface FacebookError {
  errorCode?: string | number;
  errorMessage?: string;
}

/** The Facebook sign-in plugin. */
@Injectable({ providedIn: 'root' })
export class FacebookConnectPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  login(permissions: string[]): Promise<FacebookLoginStatus> {
    // The list is nested because the outer array holds one entry per native argument.
    return this.bridge.exec(SERVICE, 'login', [permissions]);
  }

  getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.bridge.exec(SERVICE, 'getLoginStatus', []);
  }

  logout(): Promise<unknown> {
    return this.bridge.exec(SERVICE, 'logout', []);
  }
}
