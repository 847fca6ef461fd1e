// The Google and Facebook sign-in stand-in under `/idp`. Types only.

/** The sign-in providers the cloud stands in for, besides e-mail and password. */
export type IdpProviderId = 'google.com' | 'facebook.com';

/** "This person picked this account on the phone." */
export interface IdpAuthorizeRequest {
  email: string;
  displayName?: string;
}

export interface IdpAuthorizeResponse {
  accessToken: string;
  /** google.com only. */
  idToken?: string;
  /** Stable per provider and e-mail. */
  providerUid: string;
}

export interface IdpSignInRequest {
  providerId: IdpProviderId;
  idToken?: string;
  accessToken?: string;
}
