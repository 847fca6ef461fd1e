/*
 * Drives the auth service through the bridge registry, as the app would call it, against a
 * scripted cloud. Each test launches a phone with its own session, plan, client and call log, runs
 * actions by name and lets pending work settle. It then compares the recorded answers with the
 * requests the cloud saw. Tokens carry a readable signature, which shows whether a request used
 * the token from the sign-in, a refresh or a profile change. Passing one launch's storage to the
 * next stands for a restart of the phone.
 */
import type { AccountInfo } from '../../../cloud/src/protocol';
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { AuthBehaviourPlan } from './auth-behaviour-plan';
import { AuthClient } from './auth-client';
import { CloudSession } from '../../cloud-session/cloud-session';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import {
  CloudAnswer,
  SeenRequest,
  TEST_CLOUD,
  TEST_HOST_NOW,
  fakeCloudFetch,
  testIdToken,
} from '../../testing/fake-cloud-fetch';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { FirebaseAuthenticationService } from './firebase-authentication-service';

/**
 * The baseline account. Its custom claim goes into the ID token but not into the user object, so
 * it can show up in `getClaims` and must not show up in `getCurrentUser`.
 */
const ANN: AccountInfo = {
  uid: 'ann',
  email: 'ann@example.test',
  emailVerified: false,
  displayName: 'Ann',
  providerIds: ['password'],
  customClaims: { admin: true },
  createdAt: 1,
  lastSignInAt: 2,
};

/** An ID token as the cloud signs it: standard claims, the provider record and custom claims. */
function idTokenFor(user: AccountInfo, signature = 'id-sig', provider = 'password'): string {
  // The signature does not affect the claims. Two tokens for the same user can therefore differ in
  // text alone, which is how the tests tell an old token from a new one.
  return testIdToken(
    {
      iss: 'https://securetoken.local/p',
      aud: 'p',
      sub: user.uid,
      user_id: user.uid,
      iat: 1,
      auth_time: 1,
      email: user.email,
      email_verified: user.emailVerified,
      name: user.displayName,
      firebase: { sign_in_provider: provider, identities: { email: [user.email] } },
      ...user.customClaims,
    },
    signature,
  );
}

/**
 * The refresh token depends on the uid only, so it is `refresh-ann` for every session of Ann,
 * whatever signature the ID token has.
 */
const sessionFor = (user: AccountInfo, signature = 'id-sig') => ({
  idToken: idTokenFor(user, signature),
  refreshToken: `refresh-${user.uid}`,
  expiresIn: 3600,
  user,
});

/**
 * The user as the service has to answer it: one `providerData` entry per provider id, each with
 * the account's own e-mail, and no custom claims or timestamps.
 */
const userOf = (account: AccountInfo) => ({
  uid: account.uid,
  email: account.email,
  displayName: account.displayName,
  emailVerified: account.emailVerified,
  isAnonymous: false,
  providerData: account.providerIds.map((providerId) => ({ providerId, email: account.email })),
});

/**
 * The error body in the cloud's form. The default message contains the code, so tests that do not
 * care about the text can leave it out.
 */
const refusal = (status: number, code: string, message = `refused: ${code}`): CloudAnswer => [
  status,
  { error: { code, message } },
];

/** A cloud that knows Ann: sign-in, refresh and the account routes answer her session. */
const annCloud =
  (account: AccountInfo = ANN) =>
  (request: SeenRequest): CloudAnswer => {
    // Answers use `fresh-sig` or `patched-sig`, while `sessionFor` defaults to `id-sig`. A later
    // request's bearer token thus reveals which answer it came from.
    switch (request.path) {
      case '/api/auth/sign-in':
      case '/api/auth/sign-up':
      case '/api/auth/refresh':
      case '/api/auth/sign-in-with-idp':
      case '/api/auth/reauthenticate':
        return [200, sessionFor(account, 'fresh-sig')];
      case '/api/auth/account': {
        // The patch is laid over the account, so `{displayName: 'Ann B'}` changes the name and
        // keeps the uid. The uid has to stay, or the client would refuse the session as another
        // user's.
        const patch = request.body as Partial<AccountInfo>;
        return [200, sessionFor({ ...account, ...patch }, 'patched-sig')];
      }
      // The mail routes end up here. Their reply holds no session, which is fine because the
      // client ignores the body.
      default:
        return [200, {}];
    }
  };

/**
 * Builds a whole phone from the given storage. `network` is returned as the very object the client
 * and service hold, so a test can change `online` in the middle of a run.
 */
function launch(
  answer: (request: SeenRequest) => CloudAnswer,
  { storage = new MemoryStorage(), online = true } = {},
) {
  const cloud = fakeCloudFetch(answer);
  const state = DeviceState.forDevice(storage, 'auth-test');
  const network = { online };
  const timers = new ManualScheduler();
  const session = new CloudSession({
    state: state.scope('cloud-session'),
    fetch: cloud.fetch,
    baseUrl: TEST_CLOUD,
    // A fixed clock, so that a token does not age while a test runs.
    now: () => TEST_HOST_NOW,
  });
  const plan = new AuthBehaviourPlan(state.scope('auth-behaviour'));
  const client = new AuthClient({ session, fetch: cloud.fetch, network });
  const log = new CallLog();
  // The registry has its own scheduler made from `window`; `timers` goes to the service alone, so
  // advancing it moves only the service's delays.
  const registry = new ServiceRegistry(log, createTaskScheduler(window), () => 0);
  registry.register(
    new FirebaseAuthenticationService({ session, client, plan, network, scheduler: timers }),
  );
  // Bound because the recorder gets `exec` as a bare function, which would otherwise lose its
  // registry.
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'FirebaseAuthentication', action, args);
  return { exec, session, plan, cloud, network, timers, log, storage };
}

describe('FirebaseAuthentication', () => {
  it('signs in with a password: the stream goes from null to the user, secrets stay out of the log', async () => {
    const { exec, cloud, log } = launch(annCloud());
    // Attached before the sign-in, so the first state has to be null and the user has to arrive as
    // a second one on the same callback.
    const states = exec('onAuthStateChanged');
    await settle();
    expect(states.successes).toEqual([null]);

    const signIn = exec('signInWithEmailAndPassword', 'ann@example.test', 'pw-123456');
    await settle();

    // The sign-in is the only request: attaching with nobody signed in asked the cloud for
    // nothing.
    expect(cloud.seen.map((s) => [s.path, s.body])).toEqual([
      ['/api/auth/sign-in', { email: 'ann@example.test', password: 'pw-123456' }],
    ]);
    expect(signIn).toEqual({ successes: [userOf(ANN)], errors: [] });
    expect(states.successes).toEqual([null, userOf(ANN)]);
    // Covers the three secrets of this flow: the typed password, the signature of the answered ID
    // token and the refresh token.
    expect(JSON.stringify(log.entries())).not.toMatch(/pw-123456|fresh-sig|refresh-ann/);
  });

  it.each<[string, unknown[], string]>([
    ['createUserWithEmailAndPassword', ['ann@example.test', 'pw-123456'], '/api/auth/sign-up'],
    ['signInWithFacebook', ['fb-token'], '/api/auth/sign-in-with-idp'],
    ['signInWithGoogle', ['g-id', 'g-access'], '/api/auth/sign-in-with-idp'],
  ])('%s %j posts to %s and replaces the session', async (action, args, path) => {
    const { exec, cloud, session } = launch(annCloud());
    // Bob is signed in first, so ending with `ann` shows that these actions replace another user's
    // session, where a renewal would fail with a mismatch.
    session.signIn(sessionFor({ ...ANN, uid: 'bob', email: 'bob@example.test' }));
    const call = exec(action, ...args);
    await settle();
    expect(cloud.seen.map((s) => s.path)).toEqual([path]);
    expect(call.successes).toEqual([userOf(ANN)]);
    expect(session.uid).toBe('ann');
  });

  it('sends the provider tokens the plugins gave to the idp route', async () => {
    const { exec, cloud } = launch(annCloud());
    exec('signInWithFacebook', 'fb-token');
    // A null access token must not be sent as a value: the expected body has the ID token only.
    exec('signInWithGoogle', 'g-id', null);
    await settle();
    expect(cloud.seen.map((s) => s.body)).toEqual([
      { providerId: 'facebook.com', accessToken: 'fb-token' },
      { providerId: 'google.com', idToken: 'g-id' },
    ]);
  });

  // The last two rows carry no refusal from the cloud. `unreachable` fails the request itself,
  // while the 502 page has no error object, so its status makes it `unavailable`; both end in the
  // network code.
  it.each<[string, CloudAnswer, string]>([
    ['auth/invalid-email', refusal(400, 'auth/invalid-email'), 'ERROR_INVALID_EMAIL'],
    ['auth/wrong-password', refusal(400, 'auth/wrong-password'), 'ERROR_WRONG_PASSWORD'],
    ['auth/user-not-found', refusal(400, 'auth/user-not-found'), 'ERROR_USER_NOT_FOUND'],
    ['auth/user-disabled', refusal(400, 'auth/user-disabled'), 'ERROR_USER_DISABLED'],
    ['auth/too-many-requests', refusal(400, 'auth/too-many-requests'), 'TOO_MANY_ATTEMPTS'],
    [
      'auth/account-exists-with-different-credential',
      refusal(400, 'auth/account-exists-with-different-credential'),
      'ERROR_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL',
    ],
    ['no answer', 'unreachable', 'ERROR_NETWORK_REQUEST_FAILED'],
    ['a page that is no JSON', [502, '<html>bad gateway</html>'], 'ERROR_NETWORK_REQUEST_FAILED'],
  ])('answers %s as {code: %s, message}', async (_, answer, code) => {
    const call = launch(() => answer).exec('signInWithEmailAndPassword', 'a@b.test', 'pw-123456');
    await settle();
    expect(call).toEqual({ successes: [], errors: [{ code, message: expect.any(String) }] });
  });

  it("keeps the cloud's message, and maps a missing password on sign-up as a weak one", async () => {
    // The message is not empty, so it is passed on as it came. The code comes from the sign-up
    // override, which wins over the shared table's ERROR_WRONG_PASSWORD.
    const { exec } = launch(() => refusal(400, 'auth/missing-password', 'Password required.'));
    const signUp = exec('createUserWithEmailAndPassword', 'a@b.test', '');
    await settle();
    expect(signUp.errors).toEqual([{ code: 'ERROR_WEAK_PASSWORD', message: 'Password required.' }]);
  });

  it('fails with ERROR_NETWORK_REQUEST_FAILED without trying while the phone is offline', async () => {
    const { exec, cloud } = launch(annCloud(), { online: false });
    const call = exec('sendPasswordResetEmail', 'ann@example.test');
    await settle();
    // An empty list proves the check comes before the request; a failed attempt would give the app
    // the same error code.
    expect(cloud.seen).toEqual([]);
    expect(call.errors).toEqual([
      { code: 'ERROR_NETWORK_REQUEST_FAILED', message: expect.any(String) },
    ]);
  });

  // The phone is online here, so the missing user is the only reason to fail, and it has to be
  // noticed before a request goes out.
  it.each([
    ['getIdTokenExtras', [false]],
    ['getClaims', [true]],
    ['updateProfile', [{ displayName: 'A' }]],
    ['sendEmailVerification', []],
    ['verifyBeforeUpdateEmail', ['new@example.test']],
    ['reauthenticate', [{ provider: 'password', credential: { email: 'a', password: 'b' } }]],
  ])('%s without a signed-in user fails with ERROR_NO_SIGNED_IN_USER', async (action, args) => {
    const { exec, cloud } = launch(annCloud());
    const call = exec(action, ...args);
    await settle();
    expect(cloud.seen).toEqual([]);
    expect(call.errors).toEqual([{ code: 'ERROR_NO_SIGNED_IN_USER', message: expect.any(String) }]);
  });

  describe('signed in', () => {
    it('reads the token: extras are the firebase record, claims drop the standard ones', async () => {
      const { exec, session, cloud } = launch(annCloud());
      session.signIn(sessionFor(ANN));
      const extras = exec('getIdTokenExtras', false);
      const claims = exec('getClaims', false);
      const current = exec('getCurrentUser');
      await settle();
      // Without a forced refresh, the answers come from the stored token and user.
      expect(cloud.seen).toEqual([]);
      expect(extras.successes).toEqual([
        { sign_in_provider: 'password', identities: { email: ['ann@example.test'] } },
      ]);
      // `idTokenFor` puts in ten standard entries, the `firebase` record among them, and spreads
      // the custom claims after them. Only `admin` may be left.
      expect(claims.successes).toEqual([{ admin: true }]);
      expect(current.successes).toEqual([userOf(ANN)]);
    });

    it('forceRefresh fetches a new token first, so new claims show', async () => {
      // The stored token knows just `admin`, while the cloud's account has both claims. Seeing
      // `isAdmin` is possible only if the token was replaced before the claims were read.
      const promoted = { ...ANN, customClaims: { admin: true, isAdmin: true } };
      const { exec, session, cloud } = launch(annCloud(promoted));
      session.signIn(sessionFor(ANN));
      const claims = exec('getClaims', true);
      await settle();
      expect(cloud.seen.map((s) => [s.path, s.body])).toEqual([
        ['/api/auth/refresh', { refreshToken: 'refresh-ann' }],
      ]);
      expect(claims.successes).toEqual([{ admin: true, isAdmin: true }]);
    });

    it('updates the profile with the token; the stream reports the new name', async () => {
      const { exec, session, cloud } = launch(annCloud());
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      // Attaching starts a refresh of its own. It has to finish first, which is why the update
      // below is expected to carry `fresh-sig` and not the `id-sig` of the sign-in.
      await settle(6);
      const update = exec('updateProfile', { displayName: 'Ann B' });
      await settle();

      expect(cloud.seen.at(-1)).toMatchObject({
        method: 'PATCH',
        path: '/api/auth/account',
        auth: `Bearer ${idTokenFor(ANN, 'fresh-sig')}`,
        body: { displayName: 'Ann B' },
      });
      expect(update.successes).toEqual([null]);
      // Two states in all: the refresh on attaching adds none of its own, and the update adds the
      // one with the new name.
      expect(states.successes).toEqual([userOf(ANN), userOf({ ...ANN, displayName: 'Ann B' })]);
    });

    it('re-authenticates into fresh tokens, and refuses a session of another user', async () => {
      const { exec, session, cloud } = launch(annCloud());
      session.signIn(sessionFor(ANN, 'old-sig'));
      const credential = { provider: 'password', credential: { email: ANN.email, password: 'pw' } };
      const reauth = exec('reauthenticate', credential);
      await settle();
      // A follow-up call that needs a token; its bearer value shows that the session kept the one
      // from the re-authentication.
      exec('sendEmailVerification');
      await settle();
      expect(reauth.successes).toEqual([null]);
      expect(cloud.seen.map((s) => [s.path, s.auth])).toEqual([
        ['/api/auth/reauthenticate', `Bearer ${idTokenFor(ANN, 'old-sig')}`],
        ['/api/auth/send-verification', `Bearer ${idTokenFor(ANN, 'fresh-sig')}`],
      ]);

      // This cloud answers every session as Bob. The renewal has to be declined, leaving Ann
      // signed in with what she had.
      const other = launch(annCloud({ ...ANN, uid: 'bob' }));
      other.session.signIn(sessionFor(ANN));
      const mismatch = other.exec('reauthenticate', credential);
      await settle();
      expect(mismatch.errors).toEqual([
        { code: 'ERROR_USER_MISMATCH', message: expect.any(String) },
      ]);
      expect(other.session.uid).toBe('ann');
    });

    it('refreshes once when an account route refuses the ID token, then retries', async () => {
      // Counts down on the verify route only, since `&&` skips the decrement for other paths. The
      // first request sees 1 and is refused, the retry sees 0 and passes.
      let refusals = 1;
      const { exec, session, cloud } = launch((request) =>
        request.path === '/api/auth/verify-before-update-email' && refusals-- > 0
          ? refusal(401, 'auth/user-token-expired')
          : annCloud()(request),
      );
      session.signIn(sessionFor(ANN, 'old-sig'));
      const call = exec('verifyBeforeUpdateEmail', 'new@example.test');
      await settle(6);
      // The refresh has no bearer token, as it must work when the ID token is no longer accepted;
      // the retry then uses the new one.
      expect(cloud.seen.map((s) => [s.path, s.auth])).toEqual([
        ['/api/auth/verify-before-update-email', `Bearer ${idTokenFor(ANN, 'old-sig')}`],
        ['/api/auth/refresh', null],
        ['/api/auth/verify-before-update-email', `Bearer ${idTokenFor(ANN, 'fresh-sig')}`],
      ]);
      expect(call.successes).toEqual([null]);
    });

    it('a revoked session answers ERROR_USER_TOKEN_EXPIRED and signs the user out', async () => {
      const { exec, session, network } = launch(
        (request) =>
          request.path === '/api/auth/refresh'
            ? refusal(400, 'auth/invalid-refresh-token', 'Revoked.')
            : refusal(401, 'auth/user-token-expired', 'Expired.'),
        { online: false },
      );
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      await settle();
      // The phone starts offline so that attaching reports the stored user without a refresh.
      // Online from the start, that refresh would be refused and Ann gone before the call under
      // test.
      network.online = true;
      const call = exec('getIdTokenExtras', true);
      await settle();
      // The text is `Revoked.` and not `Expired.`, so the error comes from the refused refresh.
      expect(call.errors).toEqual([{ code: 'ERROR_USER_TOKEN_EXPIRED', message: 'Revoked.' }]);
      expect(session.uid).toBeNull();
      expect(states.successes).toEqual([userOf(ANN), null]);
    });

    it('reports a new sign-in of the same user, but not a refresh that changes nothing', async () => {
      const { exec, session } = launch(annCloud());
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      await settle(6);
      // The refresh brings a token with another signature but the same account, and that alone
      // must not reach the stream.
      await session.refresh();
      await settle();
      expect(states.successes).toEqual([userOf(ANN)]);

      exec('signInWithEmailAndPassword', 'ann@example.test', 'pw-123456');
      await settle();
      // The second entry equals the first, so comparing users is not enough to decide what to
      // report: a new sign-in counts even if the user looks the same.
      expect(states.successes).toEqual([userOf(ANN), userOf(ANN)]);
    });

    it('signs out: the stream reports null; offAuthStateChanged ends the streams', async () => {
      const { exec, session, log } = launch(annCloud());
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      await settle(6);
      exec('signOut');
      await settle();
      expect(states.successes).toEqual([userOf(ANN), null]);

      exec('offAuthStateChanged');
      await settle();
      // Would add a third state if the stream were still attached; the unchanged list below shows
      // that it is not.
      session.signIn(sessionFor(ANN));
      await settle();
      expect(states.successes).toEqual([userOf(ANN), null]);
      expect(log.entries({ action: 'onAuthStateChanged' })[0].closed).toBe(true);
    });
  });

  describe('attaching', () => {
    // Each row gives the cloud's answer to the refresh, whether the user stays signed in, and the
    // first state. Only a refusal ends the session; a failed connection must not cost the user the
    // stored sign-in.
    it.each<[string, CloudAnswer, boolean, unknown]>([
      [
        'a refresh shows what changed meanwhile',
        [200, sessionFor({ ...ANN, emailVerified: true })],
        true,
        userOf({ ...ANN, emailVerified: true }),
      ],
      ['an unreachable cloud keeps the stored user', 'unreachable', true, userOf(ANN)],
      ['a refused refresh reports null', refusal(400, 'auth/user-not-found'), false, null],
    ])('%s', async (_, refreshAnswer, stillSignedIn, first) => {
      const { exec, session, cloud } = launch(() => refreshAnswer);
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      await settle(6);
      expect(cloud.seen.map((s) => s.path)).toEqual(['/api/auth/refresh']);
      // Exactly one state: the stored user is not reported ahead of the refreshed one, so the app
      // does not see outdated data first.
      expect(states.successes).toEqual([first]);
      expect(session.uid !== null).toBe(stillSignedIn);
    });

    it('reports the stored user without asking the cloud while offline', async () => {
      const { exec, session, cloud } = launch(annCloud(), { online: false });
      session.signIn(sessionFor(ANN));
      const states = exec('onAuthStateChanged');
      await settle();
      expect(cloud.seen).toEqual([]);
      expect(states.successes).toEqual([userOf(ANN)]);
    });

    it('keeps the user and profile across a restart, also from bare credentials', async () => {
      const first = launch(annCloud(), { online: false });
      // Only uid and tokens are given, so the e-mail, name, verified flag and provider expected
      // below have to be read from the ID token's claims.
      first.session.signIn({ uid: 'ann', idToken: idTokenFor(ANN), refreshToken: 'r' });
      expect(first.session.user).toEqual({
        uid: 'ann',
        email: 'ann@example.test',
        displayName: 'Ann',
        emailVerified: false,
        providerIds: ['password'],
      });

      // Offline with the first launch's storage: the user can come only from what was saved.
      const second = launch(annCloud(), { online: false, storage: first.storage });
      const current = second.exec('getCurrentUser');
      await settle();
      expect(current.successes).toEqual([userOf(ANN)]);
    });
  });

  describe('test behaviour', () => {
    it('holds the first state of the next attach, also after a restart', async () => {
      const first = launch(annCloud(), { online: false });
      // The first launch never attaches, so the rule is still unused in storage when the second
      // one starts.
      first.plan.add({ action: 'onAuthStateChanged', delayMs: 5_000 });

      const second = launch(annCloud(), { online: false, storage: first.storage });
      const states = second.exec('onAuthStateChanged');
      await settle();
      // One millisecond short of the 5,000 planned, so nothing may be reported yet; the next step
      // of 1 completes the delay.
      second.timers.advance(4_999);
      await settle();
      expect(states.successes).toEqual([]);
      second.timers.advance(1);
      await settle();
      expect(states.successes).toEqual([null]);

      // The rule had the default count of 1 and was used up by the first attach, so this one
      // answers without moving the timers.
      const again = second.exec('onAuthStateChanged');
      await settle();
      expect(again.successes).toEqual([null]);
    });

    it('fails the next count calls of an action, then lets them through', async () => {
      const { exec, plan, timers } = launch(annCloud());
      const fail = { code: 'ERROR_WRONG_PASSWORD', message: 'planned' };
      plan.add({ action: 'signInWithEmailAndPassword', fail, delayMs: 100, count: 2 });
      // All three start before any delay has passed. The first call lowers the count from 2 to 1,
      // the second to 0, which removes the rule, and the third finds none.
      const calls = [1, 2, 3].map(() => exec('signInWithEmailAndPassword', 'a@b.test', 'pw'));
      await settle();
      // Only the unplanned third call has settled; the other two wait for their 100 ms even though
      // they are going to fail.
      expect(calls.map((c) => c.errors.length + c.successes.length)).toEqual([0, 0, 1]);
      timers.advance(100);
      await settle();
      expect(calls.map((c) => c.errors[0] ?? 'ok')).toEqual([fail, fail, 'ok']);
    });

    // In order: an unknown action, a rule with neither delay nor failure, a negative delay, a
    // failure whose code is no text, and a count below 1. The `as never` cast lets these past the
    // type check to reach the runtime one.
    it.each([
      [{ action: 'logIn', delayMs: 1 }],
      [{ action: 'signOut' }],
      [{ action: 'signOut', delayMs: -1 }],
      [{ action: 'signOut', fail: { code: 1 } }],
      [{ action: 'signOut', delayMs: 5, count: 0 }],
    ])('refuses the plan %j', (request) => {
      expect(() => launch(annCloud()).plan.add(request as never)).toThrow(/auth.behaviour/);
    });
  });
});
