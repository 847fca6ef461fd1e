/*
 * Exercises the account routes end to end against one test cloud: sign-up and sign-in, refreshing,
 * changes to the account, mailed codes, token and password limits, and re-authentication. Most
 * tests sign up an account, act with the tokens from that answer, then check an error code or the
 * claims decoded from a new token. Tests move a shared clock forward to reach expiry and age
 * limits without waiting. Codes that would arrive by mail are read from the control route's list
 * of mails.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import type { MailRecord } from '../protocol/mails';
import { TestCloud } from '../testing/test-cloud';
import type { AccountDirectory } from './account-directory';

/**
 * The server reads this variable through the `now` callback, so adding to it moves the server's
 * time at once. It is not set back between tests, so assertions use differences or the current
 * value, not fixed times.
 */
let clock = 1_700_000_000_000;
let t: TestCloud;

beforeAll(async () => {
  t = await TestCloud.start({ now: () => clock });
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

/**
 * The body type defaults to a session because most routes answer with one. Without `token` the
 * call is made as a signed-out client.
 */
const auth = <T = AuthSession>(route: string, body: unknown, token?: string) =>
  t.request<T>('POST', `/api/auth/${route}`, body, token);
const signUp = (email = 'ann@example.test', password = 'secret-pw') =>
  auth('sign-up', { email, password, displayName: 'Ann' });
const signIn = (email: string, password: string) => auth('sign-in', { email, password });
/**
 * Relies on the list ending with the newest mail. The cast hides the undefined that an empty list
 * would give, so call this only after a mail has been sent.
 */
const lastMail = async () =>
  (await t.request<{ entries: MailRecord[] }>('GET', '/control/mails')).body.entries.at(
    -1,
  ) as MailRecord;

describe('accounts', () => {
  it('sign-up returns a session whose ID token carries Firebase-style claims', async () => {
    // Signed up in mixed case, so the lower-case address expected below shows that it was
    // normalised for both the account and the token.
    const { status, body } = await signUp('Ann@Example.test');
    expect(status).toBe(200);
    expect(body.user).toMatchObject({
      email: 'ann@example.test',
      emailVerified: false,
      displayName: 'Ann',
      providerIds: ['password'],
    });
    expect(body.expiresIn).toBe(3600);
    // `decodeJwt` reads the claims without checking the signature; that the server accepts the
    // token is shown by the account request further down.
    const claims = decodeJwt(body.idToken);
    expect(claims).toMatchObject({
      sub: body.user.uid,
      user_id: body.user.uid,
      email: 'ann@example.test',
      email_verified: false,
      name: 'Ann',
      firebase: { sign_in_provider: 'password', identities: { email: ['ann@example.test'] } },
    });
    // Both claims are in seconds, so their difference must equal the `expiresIn` told to the
    // client.
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);

    const account = await t.request('GET', '/api/auth/account', undefined, body.idToken);
    expect(account.body['user']).toEqual(body.user);
  });

  it.each([
    ['sign-up', { email: 'ann@example.test', password: 'another-pw' }, 'auth/email-already-in-use'],
    ['sign-up', { email: 'bob@example.test', password: '12345' }, 'auth/weak-password'],
    ['sign-up', { email: 'not-an-email', password: 'secret-pw' }, 'auth/invalid-email'],
    ['sign-up', { password: 'secret-pw' }, 'auth/missing-email'],
    ['sign-in', { email: 'ann@example.test', password: 'wrong-pw' }, 'auth/wrong-password'],
    ['sign-in', { email: 'nobody@example.test', password: 'secret-pw' }, 'auth/user-not-found'],
    ['refresh', { refreshToken: 'made-up' }, 'auth/invalid-refresh-token'],
  ])('%s %o fails with %s', async (route, body, code) => {
    // The taken address and the wrong password need ann's account to exist; the other rows fail
    // with or without it.
    await signUp();
    const response = await auth(route, body);
    expect([response.status, response.body.error?.code]).toEqual([400, code]);
  });

  it('sign-in is case-insensitive on the e-mail; refresh picks up new custom claims', async () => {
    const { body: created } = await signUp();
    const { body: session } = await signIn('ANN@example.test', 'secret-pw');
    expect(session.user.uid).toBe(created.user.uid);

    await t.request('PUT', `/control/accounts/${created.user.uid}/claims`, {
      claims: { admin: true },
    });
    // A token's claims are fixed when it is issued, so the change shows only in the token that the
    // refresh below returns.
    expect(decodeJwt(session.idToken)['admin']).toBeUndefined();
    const { body: refreshed } = await auth('refresh', { refreshToken: session.refreshToken });
    expect(decodeJwt(refreshed.idToken)).toMatchObject({ admin: true, sub: created.user.uid });

    // Custom claims sit at the top level of the token, as `admin` does above, so one named `sub`
    // would collide with the account's uid and is refused.
    const reserved = await t.request('PUT', `/control/accounts/${created.user.uid}/claims`, {
      claims: { sub: 'x' },
    });
    expect(reserved.body.error?.code).toBe('invalid-argument');
  });

  it('an expired ID token is refused until refreshed', async () => {
    const { body } = await signUp();
    // 3601 seconds, one more than the 3600 an ID token lives. The refresh token outlasts it and
    // still gets a new one.
    clock += 3601_000;
    const stale = await t.request('GET', '/api/auth/account', undefined, body.idToken);
    expect([stale.status, stale.body.error?.code]).toEqual([401, 'auth/user-token-expired']);
    const { body: refreshed } = await auth('refresh', { refreshToken: body.refreshToken });
    expect((await t.request('GET', '/api/auth/account', undefined, refreshed.idToken)).status).toBe(
      200,
    );
  });

  it('changing the password revokes other sessions; the new password works', async () => {
    const { body: first } = await signUp();
    const { body: other } = await signIn('ann@example.test', 'secret-pw');
    // Revocation works in whole seconds: tokens issued before `validSince` are refused. Without
    // this step the old sessions and the password change would share a second, and the old tokens
    // would not count as earlier. One second on, they do, while the session issued with the change
    // does not.
    clock += 1000;
    const { body: changed } = await t.request<AuthSession>(
      'PATCH',
      '/api/auth/account',
      { password: 'new-secret', displayName: null },
      first.idToken,
    );
    // An explicit null clears the name, in the same request that changes the password.
    expect(changed.user.displayName).toBeNull();

    expect((await auth('refresh', { refreshToken: other.refreshToken })).body.error?.code).toBe(
      'auth/user-token-expired',
    );
    // The ID token is refused as well, although its hour is far from over.
    expect(
      (await t.request('GET', '/api/auth/account', undefined, other.idToken)).body.error?.code,
    ).toBe('auth/user-token-expired');
    // The caller stays signed in through the new session that the change returned.
    expect((await t.request('GET', '/api/auth/account', undefined, changed.idToken)).status).toBe(
      200,
    );
    expect((await signIn('ann@example.test', 'secret-pw')).body.error?.code).toBe(
      'auth/wrong-password',
    );
    expect((await signIn('ann@example.test', 'new-secret')).status).toBe(200);
  });

  it('changing the e-mail frees the old one and clears verification', async () => {
    const { body } = await signUp();
    await auth('sign-up', { email: 'taken@example.test', password: 'secret-pw' });
    const taken = await t.request(
      'PATCH',
      '/api/auth/account',
      { email: 'taken@example.test' },
      body.idToken,
    );
    expect(taken.body.error?.code).toBe('auth/email-already-in-use');

    // Sent with the same token as the refused attempt, which therefore changed nothing that would
    // end the session.
    const { body: changed } = await t.request<AuthSession>(
      'PATCH',
      '/api/auth/account',
      { email: 'new@example.test' },
      body.idToken,
    );
    expect(decodeJwt(changed.idToken)).toMatchObject({
      email: 'new@example.test',
      email_verified: false,
    });
    // Signing up with the old address succeeds only if the change removed it from the directory's
    // index.
    expect((await signUp('ann@example.test')).status).toBe(200);
  });

  it('the verification mail’s code verifies the address once', async () => {
    const { body } = await signUp();
    expect((await auth('send-verification', {}, body.idToken)).body).toEqual({
      email: 'ann@example.test',
    });
    const mail = await lastMail();
    expect(mail).toMatchObject({
      kind: 'verify-email',
      to: 'ann@example.test',
      uid: body.user.uid,
    });

    expect((await auth('verify-email', { oobCode: mail.oobCode })).status).toBe(200);
    // A code is used up by its first success, so repeating it fails like an unknown one.
    expect((await auth('verify-email', { oobCode: mail.oobCode })).body.error?.code).toBe(
      'auth/invalid-action-code',
    );
    // The verified flag is a claim, so it takes a refreshed token to see it.
    const { body: refreshed } = await auth('refresh', { refreshToken: body.refreshToken });
    expect(decodeJwt(refreshed.idToken)['email_verified']).toBe(true);
  });

  it('the password-reset mail’s code sets a new password', async () => {
    await signUp();
    await auth('send-password-reset', { email: 'ann@example.test' });
    const mail = await lastMail();
    expect(mail.kind).toBe('password-reset');

    // A weak password is refused without using up the code: the next call sends the same one and
    // succeeds.
    expect(
      (await auth('reset-password', { oobCode: mail.oobCode, newPassword: '123' })).body.error
        ?.code,
    ).toBe('auth/weak-password');
    expect(
      (await auth('reset-password', { oobCode: mail.oobCode, newPassword: 'fresh-pw' })).status,
    ).toBe(200);
    expect((await signIn('ann@example.test', 'fresh-pw')).status).toBe(200);
    expect(
      (await auth('send-password-reset', { email: 'nobody@example.test' })).body.error?.code,
    ).toBe('auth/user-not-found');
  });

  it('deleting the account ends it', async () => {
    const { body } = await signUp();
    expect((await t.request('DELETE', '/api/auth/account', undefined, body.idToken)).status).toBe(
      200,
    );
    expect((await signIn('ann@example.test', 'secret-pw')).body.error?.code).toBe(
      'auth/user-not-found',
    );
    // The refresh token is gone with its account, so the error is the one for an unknown token and
    // not the one for a revoked session.
    expect((await auth('refresh', { refreshToken: body.refreshToken })).body.error?.code).toBe(
      'auth/invalid-refresh-token',
    );
  });

  it('keeps only salted hashes of passwords', async () => {
    await signUp('a@example.test', 'same-password');
    await signUp('b@example.test', 'same-password');
    // The cast reaches a private field, because the account details handed to clients leave out
    // the password hash.
    const records = (t.cloud.accounts as unknown as { accounts: AccountDirectory }).accounts.all();
    const hashes = records.map((record) => record.passwordHash);
    // Both accounts have the same password, so the hashes can differ only through a salt of their
    // own.
    expect(hashes[0]).not.toBe(hashes[1]);
    // Searches the whole records as text, so the plain password would be found in any field.
    expect(JSON.stringify(records)).not.toContain('same-password');
  });
});

describe('token and input limits', () => {
  // The base64url alphabet in order, so a character's index is the six-bit value it stands for.
  const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The same signature bytes spelt another way: the last character's unused bits set. */
  const sibling = (token: string) => {
    // An encoder leaves the unused bits zero, so the index is even and `^ 1` adds one: `E` at
    // index 4 becomes `F` at 5. A decoder that ignores those bits would read the same signature
    // from both.
    const last = token.at(-1) as string;
    return token.slice(0, -1) + BASE64URL[BASE64URL.indexOf(last) ^ 1];
  };

  // Each function spoils a genuine token without touching what it says. The last one pads the
  // middle part, turning `h.p.s` into `h.p=.s`.
  it.each<[string, (token: string) => string]>([
    ['padding after the signature', (token) => `${token}=`],
    ['unused bits set in the signature', sibling],
    ['a padded payload', (token) => token.replace(/\.([^.]+)\./, '.$1=.')],
  ])('refuses a token with %s on every route', async (_, spoil) => {
    const { body } = await signUp();
    const spoilt = spoil(body.idToken);
    // Guards the test itself: if the spoiling changed nothing, the refusals below would be tested
    // with a genuine token.
    expect(spoilt).not.toBe(body.idToken);
    const account = await t.request('GET', '/api/auth/account', undefined, spoilt);
    expect(account.body.error?.code).toBe('auth/invalid-user-token');
    expect((await t.request('GET', '/api/tree/x', undefined, spoilt)).status).toBe(401);
    // Opened without a token, so that the spoilt one is judged by the socket's own `auth` message.
    // That path reports `unauthenticated` where the account route says `auth/invalid-user-token`.
    const socket = await t.socket();
    expect((await socket.request({ type: 'auth', idToken: spoilt })).error?.code).toBe(
      'unauthenticated',
    );
    // The genuine token still passes the token check (no rule lets it read, though).
    expect((await t.request('GET', '/api/tree/x', undefined, body.idToken)).status).toBe(403);
  });

  it('caps passwords at 4096 characters with invalid-argument, before any hashing', async () => {
    // Exactly at the limit, so it must work both when it is set and when it is checked.
    const longest = 'p'.repeat(4096);
    expect((await signUp('ann@example.test', longest)).status).toBe(200);
    expect((await signIn('ann@example.test', longest)).status).toBe(200);

    // One character past the limit, and nine million, which must get the same answer as the small
    // excess and not some other error for a large body.
    for (const password of ['p'.repeat(4097), 'p'.repeat(9_000_000)]) {
      // Covers each way a password comes in here, including accounts made through the control
      // route. The sign-in uses an existing account, so the length has to be refused before the
      // password is compared.
      const cases = [
        await signUp('bob@example.test', password),
        await signIn('ann@example.test', password),
        await t.request('POST', '/control/accounts', { email: 'cy@example.test', password }),
      ];
      for (const { status, body } of cases) {
        expect([status, body.error?.code]).toEqual([400, 'invalid-argument']);
        expect(body.error?.message).toContain('4096');
      }
    }
    // Refused lengths are not guesses: the account is not locked.
    expect((await signIn('ann@example.test', longest)).status).toBe(200);
  });
});

describe('re-authentication', () => {
  const reauth = (token: string, provider: string, credential: unknown) =>
    auth('reauthenticate', { provider, credential }, token);

  it('answers a session with a fresh auth_time, signed in with the proven provider', async () => {
    const { body: ann } = await signUp();
    const google = await t.idpTokens('google.com', 'gail@example.test');
    // Makes the Google account first; the same provider tokens serve again below as the credential
    // to prove.
    const { body: gail } = await auth('sign-in-with-idp', { providerId: 'google.com', ...google });
    // A minute passes so that the new `auth_time` differs from that of the first sign-in;
    // otherwise a session with the old time would pass as well.
    clock += 60_000;

    for (const [session, provider, credential] of [
      [ann, 'password', { email: 'ANN@example.test', password: 'secret-pw' }],
      [gail, 'google.com', { idToken: google.idToken, accessToken: google.accessToken }],
    ] as const) {
      const { status, body } = await reauth(session.idToken, provider, credential);
      expect(status).toBe(200);
      // `auth_time` is in whole seconds while the clock counts milliseconds, hence the division
      // and the floor.
      expect(decodeJwt(body.idToken)).toMatchObject({
        sub: session.user.uid,
        auth_time: Math.floor(clock / 1000),
        firebase: { sign_in_provider: provider },
      });
    }
  });

  it('refuses credentials that are wrong, foreign or not genuine', async () => {
    const { body: ann } = await signUp();
    // Bob's password is right for bob, and the Facebook account below is also real. Those rows
    // must therefore fail for belonging to someone else, not for being wrong.
    await signUp('bob@example.test');
    const fb = await t.idpTokens('facebook.com', 'fred@example.test');
    await auth('sign-in-with-idp', { providerId: 'facebook.com', ...fb });

    const cases: [string, unknown, string][] = [
      ['password', { email: 'ann@example.test', password: 'wrong-pw' }, 'auth/wrong-password'],
      ['password', { email: 'bob@example.test', password: 'secret-pw' }, 'auth/user-mismatch'],
      ['facebook.com', { accessToken: fb.accessToken }, 'auth/user-mismatch'],
      ['facebook.com', { accessToken: 'made-up' }, 'auth/invalid-credential'],
      ['google.com', { idToken: fb.accessToken }, 'auth/invalid-credential'],
    ];
    for (const [provider, credential, code] of cases) {
      const response = await reauth(ann.idToken, provider, credential);
      // The provider and credential stand on both sides only so that a failure names the row it
      // came from.
      expect([provider, credential, response.body.error?.code]).toEqual([
        provider,
        credential,
        code,
      ]);
    }
    // Without a session the call ends in 401 for the missing token; the empty credential is not
    // what gets reported.
    const anonymous = await auth('reauthenticate', { provider: 'password', credential: {} });
    expect([anonymous.status, anonymous.body.error?.code]).toEqual([
      401,
      'auth/invalid-user-token',
    ]);
  });
});

describe('changing the e-mail through a verification mail', () => {
  const requestChange = (token: string, newEmail: unknown) =>
    auth<{ email: string }>('verify-before-update-email', { newEmail }, token);

  it('mails the new address; its code moves the account there, verified', async () => {
    const { body: ann } = await signUp();
    // The answer gives the address in its normalised form, which is also where the mail goes.
    expect((await requestChange(ann.idToken, 'Ann.New@example.test')).body).toEqual({
      email: 'ann.new@example.test',
    });
    const mail = await lastMail();
    expect(mail).toMatchObject({
      kind: 'verify-and-change-email',
      to: 'ann.new@example.test',
      uid: ann.user.uid,
      link: `/__/auth/action?mode=verifyAndChangeEmail&oobCode=${mail.oobCode}`,
    });
    // Nothing changes until the code is used.
    expect((await signIn('ann@example.test', 'secret-pw')).status).toBe(200);

    // The same route accepts the codes of both kinds of mail and answers with the address that is
    // now verified.
    expect((await auth('verify-email', { oobCode: mail.oobCode })).body).toEqual({
      email: 'ann.new@example.test',
    });
    // The refresh token dates from before the change, so moving the address this way does not end
    // existing sessions, unlike a password change.
    const { body: refreshed } = await auth('refresh', { refreshToken: ann.refreshToken });
    expect(refreshed.user).toMatchObject({ email: 'ann.new@example.test', emailVerified: true });
    expect((await signIn('ann.new@example.test', 'secret-pw')).status).toBe(200);
    // The old address is free again for a new account.
    expect((await signUp('ann@example.test')).status).toBe(200);
    expect((await auth('verify-email', { oobCode: mail.oobCode })).body.error?.code).toBe(
      'auth/invalid-action-code',
    );
  });

  it.each([
    ['another account’s address', 'bob@example.test', 0, 'auth/email-already-in-use'],
    ['a malformed address', 'bob', 0, 'auth/invalid-email'],
    ['a sign-in over 5 minutes old', 'new@example.test', 301_000, 'auth/requires-recent-login'],
  ])('refuses %s', async (_, newEmail, age, code) => {
    const { body: ann } = await signUp();
    await signUp('bob@example.test');
    // 301 seconds is one past the five-minute limit, yet well within the token's hour, so the
    // refusal comes from the age of the sign-in and not from an expired token.
    clock += age;
    const response = await requestChange(ann.idToken, newEmail);
    expect([response.status, response.body.error?.code]).toEqual([400, code]);
    // A refused request must not send a mail; the list is empty because signing up sends none
    // either.
    expect((await t.mails()).map((mail) => mail.kind)).toEqual([]);
  });

  it('a code goes void when the address changes first, and waits while its target is taken', async () => {
    const { body: ann } = await signUp();
    await requestChange(ann.idToken, 'one@example.test');
    const first = await lastMail();
    // The second request leaves the first code in place, so two codes for the same account are
    // open at once.
    await requestChange(ann.idToken, 'two@example.test');
    const second = await lastMail();

    await auth('sign-up', { email: 'one@example.test', password: 'secret-pw' });
    // The target is taken by now, so the code is refused with the error for a used address and not
    // the one for a bad code.
    expect((await auth('verify-email', { oobCode: first.oobCode })).body.error?.code).toBe(
      'auth/email-already-in-use',
    );
    // Moves ann to the second address, which differs from the one both codes were issued under.
    expect((await auth('verify-email', { oobCode: second.oobCode })).status).toBe(200);
    // The first target is still taken, but the error has changed: the code itself is now void, and
    // that is reported ahead of the taken address.
    expect((await auth('verify-email', { oobCode: first.oobCode })).body.error?.code).toBe(
      'auth/invalid-action-code',
    );
  });
});
