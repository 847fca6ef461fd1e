/*
 * Checks the order in which RootPage picks the start page: sign-in first, then e-mail
 * verification, then the intro hint, and the hub when none applies. Users are real AppUser objects
 * with stubbed claims, and the settings hold just the one flag that is read.
 */
import { describe, expect, it } from 'vitest';
import type { AuthProvider } from '../core/auth/auth-provider';
import { AppUser } from '../core/auth/app-user';
import type { DataProvider } from '../core/storage/data-provider';
import { RootPage } from './root-page';

/**
 * An undefined providerId gives a user without a provider, who is not asked to verify even with
 * emailVerified false.
 */
function user(providerId: string | undefined, emailVerified: boolean): AppUser {
  const provider = providerId ? ({ id: providerId } as AuthProvider) : undefined;
  const claims = { checkClaims: async () => ({}), refreshClaims: async () => ({}) };
  return new AppUser(
    { uid: 'u', email: 'u@example.test', displayName: null, emailVerified },
    provider,
    claims,
  );
}

const settings = (AppIntro: boolean) =>
  ({ SystemSettings: { PageHints: { AppIntro } } }) as unknown as DataProvider;

describe('RootPage.getRootPage', () => {
  // The last column is the AppIntro hint. In the first row it is true and the login page still
  // wins, because a missing user is handled before the settings are read.
  it.each<[string, string, AppUser | null, boolean]>([
    ['nobody signed in', 'LoginPage', null, true],
    ['an unverified e-mail account', 'RequireVerificationPage', user('password', false), false],
    ['a verified e-mail account with the intro hint', 'IntroPage', user('password', true), true],
    [
      'an unverified Google account with the intro hint',
      'IntroPage',
      user('google.com', false),
      true,
    ],
    ['a Facebook account after the intro', 'HubPage', user('facebook.com', false), false],
    ['a user without a known provider', 'HubPage', user(undefined, false), false],
  ])('%s → %s', (_, page, signedIn, intro) => {
    expect(RootPage.getRootPage(signedIn, settings(intro))).toBe(page);
  });
});
