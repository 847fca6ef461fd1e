/*
 * Exercises the identity providers and the sign-in built on them through HTTP requests to a test
 * cloud. Each test first obtains provider tokens for an e-mail and then posts them to the sign-in
 * route, checking the account, the ID token or the error code that comes back. All tests share one
 * running cloud and one adjustable clock; the cloud's data is reset before each test, the clock is
 * not.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { IdpProviderId } from '../protocol/idp';
import { TestCloud } from '../testing/test-cloud';

/**
 * The cloud reads this through a closure, so a test moves time by assigning to it and must put it
 * back for the tests that follow.
 */
let clock = 1_700_000_000_000;
let t: TestCloud;

beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock });
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

const signInWithIdp = (body: unknown) =>
  t.request<AuthSession>('POST', '/api/auth/sign-in-with-idp', body);

describe('identity-provider stand-in', () => {
  it('hands out tokens for a stable provider user id per provider and e-mail', async () => {
    const google = await t.idpTokens('google.com', 'Ann@Example.test', 'Ann');
    expect(google).toEqual({
      accessToken: expect.any(String),
      idToken: expect.any(String),
      providerUid: expect.stringMatching(/^\d+$/),
    });
    // The address is lower-cased before the user id is derived from it, so both spellings give the
    // same id, while the tokens themselves are random on every call.
    const again = await t.idpTokens('google.com', 'ann@example.test');
    expect(again.providerUid).toBe(google.providerUid);
    expect(again.idToken).not.toBe(google.idToken);

    // The provider name is part of the hashed input, so one address gets a different id at each
    // provider. Facebook's answer has no idToken key at all.
    const facebook = await t.idpTokens('facebook.com', 'ann@example.test');
    expect(Object.keys(facebook).sort()).toEqual(['accessToken', 'providerUid']);
    expect(facebook.providerUid).not.toBe(google.providerUid);
  });

  it.each([
    ['/idp/twitter.com/authorize', { email: 'ann@example.test' }, 404, 'not-found'],
    ['/idp/google.com/authorize', { email: 'not-an-email' }, 400, 'auth/invalid-email'],
  ])('POST %s %o → %i %s', async (path, body, status, code) => {
    const response = await t.request('POST', path, body);
    expect([response.status, response.body.error?.code]).toEqual([status, code]);
  });
});

describe('sign-in with Google or Facebook', () => {
  it.each<[IdpProviderId, boolean]>([
    ['google.com', true],
    ['facebook.com', false],
  ])(
    'the first %s sign-in creates the account; later ones reuse it',
    async (providerId, verified) => {
      const tokens = await t.idpTokens(providerId, 'ann@example.test', 'Ann');
      const { status, body: first } = await signInWithIdp({ providerId, ...tokens });
      expect(status).toBe(200);
      expect(first.user).toMatchObject({
        email: 'ann@example.test',
        emailVerified: verified,
        displayName: 'Ann',
        providerIds: [providerId],
      });
      expect(decodeJwt(first.idToken)).toMatchObject({
        sub: first.user.uid,
        firebase: {
          sign_in_provider: providerId,
          identities: { [providerId]: [tokens.providerUid], email: ['ann@example.test'] },
        },
      });

      // Tokens are reusable, and new tokens for the same person find the same account.
      const reused = await signInWithIdp({ providerId, ...tokens });
      const fresh = await signInWithIdp({
        providerId,
        ...(await t.idpTokens(providerId, 'ann@example.test')),
      });
      // Neither an already used token nor a newly issued one may create a second account; the
      // account list below confirms it.
      expect([reused.body.user.uid, fresh.body.user.uid]).toEqual([first.user.uid, first.user.uid]);
      expect((await t.request('GET', '/control/accounts')).body['accounts']).toHaveLength(1);
    },
  );

  it('accepts only live tokens of the named provider', async () => {
    const ann = await t.idpTokens('google.com', 'ann@example.test');
    const bob = await t.idpTokens('google.com', 'bob@example.test');
    const fb = await t.idpTokens('facebook.com', 'ann@example.test');
    // Each row breaks one rule of verify: Google without an ID token, tokens of two people, an
    // access token in the ID token's place, an unknown token, another provider's tokens, and no
    // token. The second row matters most, as both of its tokens are live.
    const refused = [
      { providerId: 'google.com', accessToken: ann.accessToken },
      { providerId: 'google.com', idToken: ann.idToken, accessToken: bob.accessToken },
      { providerId: 'google.com', idToken: ann.accessToken },
      { providerId: 'google.com', idToken: 'made-up' },
      { providerId: 'facebook.com', accessToken: ann.accessToken },
      { providerId: 'facebook.com', accessToken: ann.idToken },
      { providerId: 'facebook.com' },
    ];
    for (const body of refused) {
      const response = await signInWithIdp(body);
      // The body is compared with itself only so that a failure shows which row caused it.
      expect([body, response.status, response.body.error?.code]).toEqual([
        body,
        400,
        'auth/invalid-credential',
      ]);
    }
    expect((await signInWithIdp({ providerId: 'twitter.com' })).body.error?.code).toBe(
      'auth/argument-error',
    );

    // Exactly the token lifetime of one hour. Expiry is tested with `<=`, so a token is already
    // refused at that very millisecond.
    clock += 3600_000;
    expect(
      (await signInWithIdp({ providerId: 'facebook.com', accessToken: fb.accessToken })).body.error
        ?.code,
    ).toBe('auth/invalid-credential');
    // With the time restored, Ann's Google token would be live again, so the refusal after the
    // reset proves that the reset dropped it.
    clock -= 3600_000;
    t.reset();
    expect(
      (await signInWithIdp({ providerId: 'google.com', idToken: ann.idToken })).body.error?.code,
    ).toBe('auth/invalid-credential');
  });

  it('never links an identity to an account that already holds its e-mail', async () => {
    await t.request('POST', '/api/auth/sign-up', {
      email: 'ann@example.test',
      password: 'secret-pw',
    });
    await signInWithIdp({
      providerId: 'facebook.com',
      ...(await t.idpTokens('facebook.com', 'bob@example.test')),
    });

    // The rule does not depend on how the existing account was made: Ann's has a password, Bob's
    // came from Facebook, and Google is refused for both.
    for (const [providerId, email] of [
      ['google.com', 'ann@example.test'],
      ['google.com', 'bob@example.test'],
    ] as const) {
      const response = await signInWithIdp({
        providerId,
        ...(await t.idpTokens(providerId, email)),
      });
      expect(response.body.error?.code).toBe('auth/account-exists-with-different-credential');
    }
    const accounts = (await t.request('GET', '/control/accounts')).body['accounts'];
    // Still two accounts, each with its original provider alone, so the refused attempts left
    // nothing behind.
    expect((accounts as { providerIds: string[] }[]).map((a) => a.providerIds)).toEqual([
      ['password'],
      ['facebook.com'],
    ]);
  });
});
