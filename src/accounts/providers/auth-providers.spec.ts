/*
 * Exercises the e-mail, Facebook and Google providers, plus the factory that looks them up,
 * against stubbed native services. Each test calls setup for fresh providers that share one
 * Firebase stub, one recording logger and one real MessageBroker. Sign-ins and server reports are
 * collected by subscribing to the broker, while the sign-out stubs append to a shared order list
 * so that sequences can be checked. Failures are injected per call on a stub, and the tests then
 * check what the caller, the log and the broker each got to see.
 */
import type { Subscription } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailCredential, FacebookCredential } from '../../core/auth/auth-credentials';
import type { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { FacebookConnectPlugin } from '../../native/facebook-connect-plugin';
import type { GooglePlusPlugin } from '../../native/google-plus-plugin';
import type { PasswordReauthenticateService } from '../password-reauthenticate-service';
import { AuthProviderFactory } from './auth-provider-factory';
import { EmailAuthProvider } from './email-auth-provider';
import { FacebookAuthProvider } from './facebook-auth-provider';
import { GoogleAuthProvider } from './google-auth-provider';

const user = { uid: 'u1', email: 'u1@example.test', displayName: null, emailVerified: false };
const subs: Subscription[] = [];
// splice(0) empties the list while handing back its entries, so each subscription is ended once
// and the next test starts with an empty list.
afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const order: string[] = [];
  // Each native call succeeds by default, and a test overrides just the one it wants to fail. The
  // cast on getCurrentUser widens its type so that tests may answer null.
  const native = {
    signInWithEmailAndPassword: vi.fn(async () => undefined),
    signInWithFacebook: vi.fn(async () => undefined),
    signInWithGoogle: vi.fn(async () => undefined),
    createUserWithEmailAndPassword: vi.fn(async () => undefined),
    updateProfile: vi.fn(async () => undefined),
    sendEmailVerification: vi.fn(async () => undefined),
    reauthenticate: vi.fn(async (_credential: unknown) => undefined),
    getCurrentUser: vi.fn(async () => user as typeof user | null),
    signOut: vi.fn(async () => void order.push('firebase signOut')),
  };
  // login and getLoginStatus answer the same token, but they serve different paths: getOauth uses
  // the first and requestReauthenticate the second. A test about bad answers therefore has to
  // override both.
  const facebook = {
    login: vi.fn(async () => ({ status: 'connected', authResponse: { accessToken: 'fb-at' } })),
    getLoginStatus: vi.fn(async () => ({
      status: 'connected',
      authResponse: { accessToken: 'fb-at' },
    })),
    logout: vi.fn(async () => void order.push('facebook logout')),
  };
  const google = {
    login: vi.fn(async () => ({ idToken: 'g-id', accessToken: 'g-at' })),
    trySilentLogin: vi.fn(async () => ({ idToken: 'g-id', accessToken: 'g-at' })),
    logout: vi.fn(async () => void order.push('google logout')),
  };
  // Answers false because the social providers answer true after a successful re-authentication. A
  // false from the e-mail provider can then only be the prompt's own result passed through.
  const reauth = { reauthenticate: vi.fn(async () => false) };
  const n = native as unknown as NativeFirebaseAuth;
  const email = new EmailAuthProvider(
    log,
    n,
    broker,
    reauth as unknown as PasswordReauthenticateService,
  );
  const fb = new FacebookAuthProvider(log, n, broker, facebook as unknown as FacebookConnectPlugin);
  const g = new GoogleAuthProvider(log, n, broker, google as unknown as GooglePlusPlugin);
  const signIns: string[] = [];
  const reports: unknown[] = [];
  // Subscribed before setup returns, so no sign-in made by a test can be missed. The topic carries
  // the uid, which is why the tests compare with 'u1' and not with a user object.
  subs.push(
    broker.observable(AuthChannel.instance.topics.signIn).subscribe((uid) => signIns.push(uid)),
  );
  subs.push(
    broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r)),
  );
  return { log, native, facebook, google, reauth, email, fb, g, signIns, reports, order };
}

describe('sign-in providers', () => {
  it('publishes auth.signIn once per successful sign-in and never after a failed one', async () => {
    const t = setup();
    await expect(
      t.email.login(new EmailCredential('u1@example.test', 'pw-123456')),
    ).resolves.toEqual(user);
    expect(t.native.signInWithEmailAndPassword).toHaveBeenCalledWith(
      'u1@example.test',
      'pw-123456',
    );
    expect(t.signIns).toEqual(['u1']);

    // A plain object rather than an Error, compared below with toBe: the provider has to rethrow
    // the very same value, so that callers can still read its code.
    const failure = { code: 'ERROR_WRONG_PASSWORD', message: 'The password is wrong.' };
    t.native.signInWithEmailAndPassword.mockRejectedValueOnce(failure);
    await expect(t.email.login(new EmailCredential('u1@example.test', 'nope'))).rejects.toBe(
      failure,
    );
    // Still the single entry from the first login; a second 'u1' here would mean that the rejected
    // attempt was announced as well.
    expect(t.signIns).toEqual(['u1']);
    expect(t.log.texts('err')).toEqual(['EmailAuthProvider: Email sign in failed - Native']);
    // The password never reaches a log line.
    expect(JSON.stringify(t.log.lines)).not.toContain('pw-123456');
  });

  it('fails a sign-in after which Firebase has no current user, publishing nothing', async () => {
    const t = setup();
    // Set for all calls, not just once, because two logins follow and each has to find no user.
    t.native.getCurrentUser.mockResolvedValue(null);

    await expect(
      t.email.login(new EmailCredential('u1@example.test', 'pw-123456')),
    ).rejects.toMatchObject({ code: 'no-current-user' });
    await expect(t.fb.login(new FacebookCredential('fb-at'))).rejects.toMatchObject({
      code: 'no-current-user',
    });

    expect(t.signIns).toEqual([]);
    // Read without a level, so this is the whole log in order. The Facebook login adds one line
    // where the e-mail login adds two, as only the e-mail provider logs the start of its native
    // sign-in.
    expect(t.log.texts()).toEqual([
      'EmailAuthProvider: Sign in using username + password - u1@example.test',
      'EmailAuthProvider: Signed in, but there is no current user',
      'FacebookAuthProvider: Signed in, but there is no current user',
    ]);
  });

  // The three rows stop at different points of the token check: no authResponse to read, a token
  // that is a string but empty, and no answer object at all.
  it.each([
    ['without authResponse', { status: 'unknown' }],
    ['with an empty token', { status: 'connected', authResponse: { accessToken: '' } }],
    ['that is null', null],
  ])('fails on a Facebook answer %s instead of using an empty token', async (_, answer) => {
    const t = setup();
    t.facebook.login.mockResolvedValueOnce(answer as never);
    t.facebook.getLoginStatus.mockResolvedValueOnce(answer as never);
    const noToken = { errorMessage: 'Facebook did not return an access token' };

    await expect(t.fb.getOauth()).rejects.toEqual(noToken);
    await expect(t.fb.requestReauthenticate()).rejects.toEqual(noToken);
    expect(t.native.reauthenticate).not.toHaveBeenCalled();
    // Two calls failed but one line is expected: getOauth logs before it rethrows, whereas
    // requestReauthenticate lets the error through without logging.
    expect(t.log.texts('err')).toEqual([
      'FacebookAuthProvider: Unable to get Facebook credentials',
    ]);
  });

  it('signs out of Facebook before failing when the Firebase sign-in fails after a good OAuth', async () => {
    const t = setup();
    // Pushes its own marker before throwing, so the order list can prove that the Facebook logout
    // comes after the Firebase failure and not before the attempt.
    t.native.signInWithFacebook.mockImplementationOnce(async () => {
      t.order.push('firebase failed');
      throw { code: 'ERROR_INVALID_CREDENTIAL', message: 'bad' };
    });
    const { accessToken } = await t.fb.getOauth();
    await expect(t.fb.login(new FacebookCredential(accessToken))).rejects.toMatchObject({
      code: 'ERROR_INVALID_CREDENTIAL',
    });
    expect(t.order).toEqual(['firebase failed', 'facebook logout']);
    expect(t.signIns).toEqual([]);
  });

  it('signs a Google user out of both even when the silent sign-in fails', async () => {
    const t = setup();
    // The plugin may reject with a bare number. It has to show up as [4] in the development log
    // without stopping either half of the sign-out.
    t.google.trySilentLogin.mockRejectedValueOnce(4);
    await expect(t.g.logout()).resolves.toBeUndefined();
    // Sorted because the test requires both sign-outs to happen but leaves their relative order
    // open.
    expect(t.order.sort()).toEqual(['firebase signOut', 'google logout']);
    expect(t.log.texts('dev')).toContain(
      'GoogleAuthProvider.providerLogout: Unable to validate current status [4]',
    );
  });

  it('never fails a sign-out, logging each failed half', async () => {
    const t = setup();
    // Both halves fail in the same run, so the two error lines show that the failure of one does
    // not keep the other from being tried.
    t.native.signOut.mockRejectedValueOnce('native down');
    t.facebook.logout.mockRejectedValueOnce('fb down');
    await expect(t.fb.logout()).resolves.toBeUndefined();
    expect(t.log.texts('err').sort()).toEqual([
      'FacebookAuthProvider: Error logging out - Facebook',
      'FacebookAuthProvider: Error logging out - Native',
    ]);
  });

  it('re-authenticates social users from the plugin session and e-mail users by prompt', async () => {
    const t = setup();
    await expect(t.fb.requestReauthenticate()).resolves.toBe(true);
    await expect(t.g.requestReauthenticate()).resolves.toBe(true);
    // Keeps the first argument of each call. toEqual compares fields and ignores the class, so
    // plain objects match the credential instances.
    expect(t.native.reauthenticate.mock.calls.map(([c]) => c)).toEqual([
      { provider: 'facebook.com', credential: { accessToken: 'fb-at' } },
      { provider: 'google.com', credential: { idToken: 'g-id', accessToken: 'g-at' } },
    ]);
    await expect(t.email.requestReauthenticate()).resolves.toBe(false);
  });

  it('creates an e-mail user with its display name and answers the signed-in user', async () => {
    const t = setup();
    await expect(t.email.createUser('u1@example.test', 'pw-123456', 'Una')).resolves.toEqual(user);
    expect(t.native.updateProfile).toHaveBeenCalledWith({ displayName: 'Una' });

    t.native.createUserWithEmailAndPassword.mockRejectedValueOnce({
      code: 'ERROR_EMAIL_ALREADY_IN_USE',
    });
    await expect(t.email.createUser('u1@example.test', 'pw-123456', 'Una')).rejects.toMatchObject({
      code: 'ERROR_EMAIL_ALREADY_IN_USE',
    });
    // The one call belongs to the first createUser. The rejected creation must stop before the
    // profile is touched.
    expect(t.native.updateProfile).toHaveBeenCalledTimes(1);
  });

  it('sends the verification mail, reporting a failure with the address', async () => {
    const t = setup();
    await t.email.sendEmailVerification();
    expect(t.native.sendEmailVerification).toHaveBeenCalledTimes(1);

    // The plugin rejects with a bare string here. Both the caller and the server report should
    // receive it wrapped as an Error with the same text.
    t.native.sendEmailVerification.mockRejectedValueOnce('quota');
    await expect(t.email.sendEmailVerification()).rejects.toThrow('quota');
    expect(t.reports).toEqual([
      {
        error: new Error('quota'),
        errorKey: 'wtf_emailVerification_fail',
        payload: { user: 'u1@example.test' },
      },
    ]);

    // With no user the method throws before it reaches the part that reports, so the count stays
    // at the one report from the quota failure.
    t.native.getCurrentUser.mockResolvedValueOnce(null);
    await expect(t.email.sendEmailVerification()).rejects.toThrow('No logged in user');
    expect(t.reports).toHaveLength(1);
  });

  it('looks providers up by id', () => {
    const t = setup();
    const factory = new AuthProviderFactory(t.email, t.fb, t.g);
    // Compares the instances themselves in the order of the ids; an id outside these three makes
    // the lookup throw instead of answering undefined.
    expect(['password', 'facebook.com', 'google.com'].map((id) => factory.getProvider(id))).toEqual(
      [t.email, t.fb, t.g],
    );
    expect(() => factory.getProvider('twitter.com')).toThrow('Unknown provider - twitter.com');
  });
});
