/** Firebase Authentication's sign-in provider ids. Only the first three have a provider here. */
export const AuthProviderIds = Object.freeze({
  email: 'password',
  facebook: 'facebook.com',
  googlePlus: 'google.com',
  twitter: 'twitter.com',
} as const);
