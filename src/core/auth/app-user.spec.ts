/*
 * Checks how a user's provider id becomes a sign-in method name and that disposing a user twice
 * ends its record listener once.
 */
import { describe, expect, it } from 'vitest';
import type { AuthProvider } from './auth-provider';
import { AppUser, type ClaimsSource } from './app-user';

const claims: ClaimsSource = {
  checkClaims: async () => ({}),
  refreshClaims: async () => ({}),
};
const native = { uid: 'u1', email: 'u1@example.test', displayName: 'U', emailVerified: false };

describe('AppUser', () => {
  // Ids other than Google's and Facebook's, and a missing provider, fall to the default, so
  // twitter.com also reads as Email.
  it.each([
    ['google.com', 'Google+'],
    ['facebook.com', 'Facebook'],
    ['password', 'Email'],
    ['twitter.com', 'Email'],
    [undefined, 'Email'],
  ])('authMethod for provider %s is %s', (id, method) => {
    const provider = id === undefined ? undefined : ({ id } as AuthProvider);
    expect(new AppUser(native, provider, claims).authMethod).toBe(method);
  });

  it('ends the record listener once when disposed', () => {
    const user = new AppUser(native, undefined, claims);
    let ended = 0;
    user.userInfoSubscription = () => ended++;
    user.dispose();
    // The first call clears the stored callback, so this one finds nothing to run.
    user.dispose();
    expect(ended).toBe(1);
    expect(user.isDisposed).toBe(true);
  });
});
