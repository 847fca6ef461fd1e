import type { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import type { NativeFirebaseAuth } from '../../core/auth/native-firebase-auth';
import { SystemSettings } from '../../core/settings/system-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import type { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { ChangeEmailPage } from './change-email-page';

const IN_USE = { code: 'ERROR_EMAIL_ALREADY_IN_USE', message: 'in use' };
const RECENT = { code: 'ERROR_REQUIRES_RECENT_LOGIN', message: 'recent login' };

function setup(providerId = 'password') {
  const steps: string[] = [];
  const provider = {
    id: providerId,
    requestReauthenticate: vi.fn(async () => {
      steps.push('reauth');
      return true;
    }),
  };
  const auth = { currUser: { uid: 'u1', authProvider: provider } as unknown };
  const nativeAuth = {
    verifyBeforeUpdateEmail: vi.fn(
      async (_email: string): Promise<void> => void steps.push('update'),
    ),
  };
  const loader = {
    start: vi.fn(async () => void steps.push('loader')),
    finish: vi.fn(async () => void steps.push('/loader')),
  };
  const toasts: [string, number][] = [];
  const toast = { showToast: (message: string, ms: number) => toasts.push([message, ms]) };
  let dismissAlert!: () => void;
  const alerts: Record<string, unknown>[] = [];
  const alertCtrl = {
    create: async (options: Record<string, unknown>) => {
      alerts.push(options);
      return {
        present: async () => void steps.push('alert'),
        onDidDismiss: () => new Promise<void>((resolve) => (dismissAlert = resolve)),
      };
    },
  };
  const nav = { pop: vi.fn(async () => void steps.push('pop')) };
  const page = new ChangeEmailPage(
    new RecordingLogger(),
    nav as unknown as AppNav,
    auth as unknown as AuthServiceProvider,
    nativeAuth as unknown as NativeFirebaseAuth,
    { SystemSettings: new SystemSettings() } as unknown as DataProvider,
    loader as unknown as LoaderOverlayService,
    toast as unknown as ToastHelper,
    alertCtrl as unknown as AlertController,
  );
  page.email = 'new@example.test';
  return {
    page,
    steps,
    provider,
    auth,
    nativeAuth,
    toasts,
    alerts,
    nav,
    dismiss: () => dismissAlert(),
  };
}

describe('ChangeEmailPage', () => {
  describe('entry', () => {
    it('refuses without a signed-in user, saying so', async () => {
      const t = setup();
      t.auth.currUser = null;
      await expect(t.page.ionViewCanEnter()).resolves.toBe(false);
      expect(t.toasts).toEqual([['There is no signed in user', 3000]]);
      expect(t.provider.requestReauthenticate).not.toHaveBeenCalled();
    });

    it.each([
      ['a proven password', true, true],
      ['a cancelled prompt', false, false],
    ])('with %s: %s', async (_, answer, allowed) => {
      const t = setup();
      t.provider.requestReauthenticate.mockResolvedValueOnce(answer);
      await expect(t.page.ionViewCanEnter()).resolves.toBe(allowed);
      // The password prompt brings its own loader: none over it.
      expect(t.steps).not.toContain('loader');
    });

    it('runs a social re-authentication under the loader and refuses when it fails', async () => {
      const t = setup('google.com');
      t.provider.requestReauthenticate.mockRejectedValueOnce(4);
      await expect(t.page.ionViewCanEnter()).resolves.toBe(false);
      expect(t.steps).toEqual(['loader', '/loader']);
      expect(t.toasts).toEqual([
        [
          'Unable to authenticate your account. Please check your internet connection and try again.',
          3000,
        ],
      ]);
    });
  });

  it('asks for the confirmation e-mail and goes back once its alert is closed', async () => {
    const t = setup();
    await t.page.setEmail();
    expect(t.nativeAuth.verifyBeforeUpdateEmail).toHaveBeenCalledWith('new@example.test');
    expect(t.alerts).toEqual([
      {
        header: 'Confirmation email sent',
        subHeader: 'Please follow the instructions in the email to complete the update.',
        buttons: ['OK'],
      },
    ]);
    expect(t.nav.pop).not.toHaveBeenCalled();
    t.dismiss();
    await vi.waitFor(() => expect(t.nav.pop).toHaveBeenCalledTimes(1));
  });

  it('puts an address in use under the field, and an edit takes it away', async () => {
    const t = setup();
    t.nativeAuth.verifyBeforeUpdateEmail.mockRejectedValueOnce(IN_USE);
    await t.page.setEmail();
    expect(t.page.emailCustomErrMsg).toBe('This email address is used by another account');
    expect(t.alerts).toEqual([]);
    t.page.onEmailChanged();
    expect(t.page.emailCustomErrMsg).toBe('');
  });

  it('proves the sign-in again when the server wants a recent one, then sends', async () => {
    const t = setup();
    t.nativeAuth.verifyBeforeUpdateEmail.mockRejectedValueOnce(RECENT);
    await t.page.setEmail();
    expect(t.steps).toEqual([
      'loader',
      '/loader',
      'reauth',
      'loader',
      'update',
      '/loader',
      'alert',
    ]);
  });

  it('leaves the page when that re-authentication is cancelled', async () => {
    const t = setup();
    t.nativeAuth.verifyBeforeUpdateEmail.mockRejectedValueOnce(RECENT);
    t.provider.requestReauthenticate.mockResolvedValueOnce(false);
    await t.page.setEmail();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['a second demand for a recent sign-in', [RECENT, RECENT]],
    ['any other failure', [{ code: 'ERROR_NETWORK_REQUEST_FAILED' }]],
  ])('shows the critical toast and stays on %s', async (_, failures) => {
    const t = setup();
    for (const failure of failures)
      t.nativeAuth.verifyBeforeUpdateEmail.mockRejectedValueOnce(failure);
    await t.page.setEmail();
    expect(t.toasts).toEqual([
      ['Unable to update email. Please check your internet connection and try again', 5000],
    ]);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.provider.requestReauthenticate).toHaveBeenCalledTimes(failures.length - 1);
    expect(t.steps.at(-1)).toBe('/loader');
  });
});
