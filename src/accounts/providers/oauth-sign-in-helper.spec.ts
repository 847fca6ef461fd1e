import type { NgZone } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { FakeOverlayController } from '../../ui/overlays/testing/fake-overlay-controller';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import type { FacebookAuthProvider } from './facebook-auth-provider';
import type { GoogleAuthProvider } from './google-auth-provider';
import { OauthSignInHelper } from './oauth-sign-in-helper';

function setup() {
  const log = new RecordingLogger();
  const loadings = new FakeOverlayController();
  const toasts: string[] = [];
  const loader = new LoaderOverlayService(
    log,
    loadings as unknown as LoadingController,
    {
      showToast: (msg: string) => toasts.push(msg),
    } as unknown as ToastHelper,
  );
  const zoneRuns = { count: 0 };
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
    facebook as unknown as FacebookAuthProvider,
    google as unknown as GoogleAuthProvider,
  );
  return { helper, loadings, toasts, zoneRuns, facebook, google };
}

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
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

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
    expect(provider.login).not.toHaveBeenCalled();
    expect(t.loadings.showing).toHaveLength(0);
    expect(t.zoneRuns.count).toBe(1);
  });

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
    t.facebook.login.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const slow = t.helper.signInWithFacebook();
    await vi.advanceTimersByTimeAsync(10_500);
    finish();
    await slow;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.toasts).toHaveLength(1);

    await t.helper.signInWithFacebook();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.toasts).toHaveLength(1);
    expect(t.facebook.login).toHaveBeenLastCalledWith({
      provider: 'facebook.com',
      credential: { accessToken: 'fb-at' },
    });
  });
});
