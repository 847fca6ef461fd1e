import { AuthProviderIds } from './auth-provider-ids';

/**
 * What proves a sign-in to Firebase. The secrets sit under `credential`, a key the logger always
 * redacts, so a credential that ends up in a log detail shows no password or token.
 */
export interface AuthCredential<T extends object = object> {
  readonly provider: string;
  readonly credential: T;
}

export class EmailCredential implements AuthCredential<{ email: string; password: string }> {
  readonly provider = AuthProviderIds.email;
  readonly credential: { email: string; password: string };

  constructor(email: string, password: string) {
    this.credential = { email, password };
  }
}

export class FacebookCredential implements AuthCredential<{ accessToken: string }> {
  readonly provider = AuthProviderIds.facebook;
  readonly credential: { accessToken: string };

  constructor(accessToken: string) {
    this.credential = { accessToken };
  }
}

export class GoogleCredential implements AuthCredential<{ idToken: string; accessToken: string }> {
  readonly provider = AuthProviderIds.googlePlus;
  readonly credential: { idToken: string; accessToken: string };

  constructor(idToken: string, accessToken: string) {
    this.credential = { idToken, accessToken };
  }
}
