/*
 * Checks which text, if any, a failed Facebook or Google sign-in gives the page, and that the
 * loader is closed afterwards. The first suite stubs the providers to control each rejection, and
 * uses fake timers for the slow-connection toast. The second puts the real providers over stubbed
 * plugins, to show that the errors they raise are understood by the helper. The loader service is
 * real in both, working on a fake overlay controller whose open loaders can be counted.
 */
import type { NgZone } from '@angular/core';
import type { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { MessageBroker } from '../../core/broker/message-broker';
import type { FacebookConnectPlugin } from '../../native/facebook-connect-plugin';
import type { GooglePlusPlugin } from '../../native/google-plus-plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { FakeOverlayController } from '../../ui/overlays/testing/fake-overlay-controller';
import { fakeOverlayControllers } from '../../ui/overlays/testing/fake-overlay-controllers';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { FacebookAuthProvider } from './facebook-auth-provider';
import { GoogleAuthProvider } from './google-auth-provider';
import { OauthSignInHelper } from './oauth-sign-in-helper';

/**
 * Providers passed in replace the stubs inside the helper only. The returned facebook and google
 * are still the stubs, so tests that pass their own must check their own plugins.
 */
function setup(providers?: { facebook: unknown; google: unknown }) {
  const log = new RecordingLogger();
  const loadings = new FakeOverlayController();
  const toasts: string[] = [];
  const loader = new LoaderOverlayService(log, fakeOverlayControllers({ loading: loadings }), {
    showToast: (msg: string) => toasts.push(msg),
  } as unknown as ToastHelper);
  const zoneRuns = { count: 0 };
  // Counts each run and passes the callback's result back, so that code awaiting the zone's answer
  // still waits for the loader to finish.
  const zone = { run: <T>(fn: () => T) => (zoneRuns.count++, fn()) } as unknown as NgZone;
  const facebook = {
    getOauth: vi.fn(async (): Promise<{ accessToken: string }> => ({ accessToken: 'fb-at' })),
    login: vi.fn(async (): Promise<unknown> => undefined),
  };
  const google = {
    getOauth: vi.fn(async () => ({ idToken: 'g-id', accessToken: 'g-at' })),
    login: vi.fn(async (): Promise<unknown> => undefined),
  };
  const helper = new OauthSignInHelper(
    log,
    loader,
    zone,
    (providers?.facebook ?? facebook) as FacebookAuthProvider,
    (providers?.google ?? google) as GoogleAuthProvider,
  );
  return { helper, loadings, toasts, zoneRuns, facebook, google };
}

/**
 * Reduces a run to one string: 'ok' if it resolved, otherwise the message the page would show. A
 * quiet cancel and a reported failure then fit in the same table.
 */
async function outcome(run: Promise<void>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('OauthSignInHelper', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // Installed before the helper is built and used, so that the toast delay is driven by
    // advancing the clock and not by real waiting.
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

  // Codes are given both as text and as numbers, because both forms must be recognised: '4201' and
  // 4201 end quietly for Facebook, as do '12501' and 12501 for Google. Other codes are shown in
  // brackets, unless Facebook supplies a message or Google's text is not a number.
  it.each([
    ['Facebook', { errorCode: '4201', errorMessage: 'User cancelled dialog' }, 'ok'],
    ['Facebook', { errorCode: 4201 }, 'ok'],
    [
      'Facebook',
      { errorCode: '-1', errorMessage: 'Network error' },
      'Unable to get details about your Facebook account.\nDetails - Network error',
    ],
    [
      'Facebook',
      { errorCode: 190 },
      'Unable to get details about your Facebook account.\nDetails - error code (190)',
    ],
    ['Google', 12501, 'ok'],
    ['Google', '12501', 'ok'],
    ['Google', 7, 'Unable to get details about your Google account.\nDetails - error code (7)'],
    ['Google', '10', 'Unable to get details about your Google account.\nDetails - error code (10)'],
    [
      'Google',
      'DEVELOPER_ERROR',
      'Unable to get details about your Google account.\nDetails - DEVELOPER_ERROR',
    ],
  ])('%s account failure %j ends with %j and closes the loader', async (name, error, expected) => {
    const provider = name === 'Facebook' ? t.facebook : t.google;
    provider.getOauth.mockRejectedValueOnce(error);
    const run = name === 'Facebook' ? t.helper.signInWithFacebook() : t.helper.signInWithGoogle();
    expect(await outcome(run)).toBe(expected);
    // Without an account answer there is no token, so neither a cancel nor an error may go on to
    // the Firebase step.
    expect(provider.login).not.toHaveBeenCalled();
    expect(t.loadings.showing).toHaveLength(0);
    // One run in the zone per sign-in, the one that closes the loader; it is needed on the quiet
    // path as well.
    expect(t.zoneRuns.count).toBe(1);
  });

  // The rows cover the three sources of the detail text: the error's message, the error itself
  // when it is a string, and the general advice. A bare code such as 7 is not shown at this stage.
  it.each([
    [
      { code: 'ERROR_INVALID_CREDENTIAL', message: 'The credential is invalid.' },
      'Unable to sign in with your Google account.\nDetails - The credential is invalid.',
    ],
    ['offline', 'Unable to sign in with your Google account.\nDetails - offline'],
    [
      { code: 7 },
      'Unable to sign in with your Google account.\nDetails - Please check your internet and try again',
    ],
  ])('a failed Firebase sign-in %j reads %j', async (error, expected) => {
    t.google.login.mockRejectedValueOnce(error);
    expect(await outcome(t.helper.signInWithGoogle())).toBe(expected);
    expect(t.loadings.showing).toHaveLength(0);
  });

  it('shows the connection toast once for a Firebase sign-in slower than 10 s, none for a quick one', async () => {
    let finish!: () => void;
    // Keeps the sign-in pending until finish is called, and applies to this one call. The second
    // sign-in further down resolves at once.
    t.facebook.login.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const slow = t.helper.signInWithFacebook();
    // Half a second past the 10 s limit, with the sign-in still running, so the toast is due by
    // now.
    await vi.advanceTimersByTimeAsync(10_500);
    finish();
    await slow;
    // A long wait after the end shows that the toast does not come back.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.toasts).toHaveLength(1);

    await t.helper.signInWithFacebook();
    await vi.advanceTimersByTimeAsync(20_000);
    // Still the one toast from the slow run. The quick sign-in must have cancelled its own before
    // the 20 s passed.
    expect(t.toasts).toHaveLength(1);
    expect(t.facebook.login).toHaveBeenLastCalledWith({
      provider: 'facebook.com',
      credential: { accessToken: 'fb-at' },
    });
  });
});

describe('OauthSignInHelper over the real providers', () => {
  const user = { uid: 'u1', email: 'u1@example.test', displayName: null, emailVerified: true };

  function withProviders() {
    const log = new RecordingLogger();
    const broker = new MessageBroker(log);
    const native = {
      signInWithFacebook: vi.fn(async () => undefined),
      signInWithGoogle: vi.fn(async () => undefined),
      getCurrentUser: vi.fn(async () => user as typeof user | null),
    } as unknown as NativeFirebaseAuth;
    // The default answer says connected but holds no token, which is the case the first test
    // needs. A test that wants Facebook to succeed has to override it.
    const fbPlugin = {
      login: vi.fn(async (): Promise<unknown> => ({ status: 'connected', authResponse: {} })),
      logout: vi.fn(async () => undefined),
    };
    const googlePlugin = { login: vi.fn(async () => ({ idToken: 'g-id', accessToken: 'g-at' })) };
    const facebook = new FacebookAuthProvider(
      log,
      native,
      broker,
      fbPlugin as unknown as FacebookConnectPlugin,
    );
    const google = new GoogleAuthProvider(
      log,
      native,
      broker,
      googlePlugin as unknown as GooglePlusPlugin,
    );
    // setup runs with the real providers but creates its own logger, so the lines these providers
    // write are not in the log of the helper.
    return { ...setup({ facebook, google }), native, fbPlugin };
  }

  it('shows the Facebook-details text for a Facebook answer without a token', async () => {
    const t = withProviders();
    expect(await outcome(t.helper.signInWithFacebook())).toBe(
      'Unable to get details about your Facebook account.\nDetails - Facebook did not return an access token',
    );
    // The details text alone would not prove where the flow stopped; this shows that Firebase was
    // not asked.
    expect(t.native.signInWithFacebook).not.toHaveBeenCalled();
    expect(t.loadings.showing).toHaveLength(0);
  });

  it.each(['Facebook', 'Google'])(
    'shows the sign-in text when %s signs in but Firebase then has no user',
    async (name) => {
      const t = withProviders();
      // Matters to the Facebook row only, where a token is needed to get past getOauth. The Google
      // plugin stub already answers with tokens.
      t.fbPlugin.login.mockResolvedValueOnce({
        status: 'connected',
        authResponse: { accessToken: 'fb-at' },
      });
      vi.mocked(t.native.getCurrentUser).mockResolvedValue(null);
      const run = name === 'Facebook' ? t.helper.signInWithFacebook() : t.helper.signInWithGoogle();
      // The closing advice is the helper's fallback, chosen when a rejection is not a string and
      // has no usable message. The provider's error for a missing user must therefore carry none.
      expect(await outcome(run)).toBe(
        `Unable to sign in with your ${name} account.\nDetails - Please check your internet and try again`,
      );
      expect(t.loadings.showing).toHaveLength(0);
    },
  );
});
