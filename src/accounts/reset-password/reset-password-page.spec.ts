/*
 * Runs the reset page against mocks that write each call into one shared list. That list lets the
 * tests compare the order of loader, request, toast and navigation, not merely that each took
 * place. The setup also loads the page, so its form is already filled from the navigation
 * parameters when a test gets it.
 */
import { vi } from 'vitest';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import type { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { ResetPasswordPage } from './reset-password-page';

function setup(params: Record<string, unknown> = {}) {
  const steps: string[] = [];
  const log = new RecordingLogger();
  const nav = { pop: vi.fn(async () => void steps.push('pop')) };
  const auth = { resetPassword: vi.fn(async (_email: string) => void steps.push('reset')) };
  const loader = {
    start: vi.fn(async () => void steps.push('loader')),
    finish: vi.fn(async () => void steps.push('/loader')),
  };
  // The duration is part of the recorded step, so the expected `toast 3000` also pins the value
  // the page passes as `ToastHelper.INFO`.
  const toast = {
    showToast: vi.fn((message: string, ms: number) => void steps.push(`toast ${ms}: ${message}`)),
  };
  const page = new ResetPasswordPage(
    log,
    new NavParams(params),
    nav as unknown as AppNav,
    auth as unknown as AuthServiceProvider,
    loader as unknown as LoaderOverlayService,
    toast as unknown as ToastHelper,
  );
  page.ionViewDidLoad();
  return { page, steps, log, auth };
}

describe('ResetPasswordPage', () => {
  it.each([
    ['no address', {}, ''],
    ['an empty one', { email: '' }, ''],
    ['a typed one', { email: 'ann@example.test' }, 'ann@example.test'],
  ])('starts with %s from the login page', (_, params, value) => {
    expect(setup(params).page.form.controls.email.value).toBe(value);
  });

  it('sends the reset e-mail, says so and goes back to the login page', async () => {
    const t = setup({ email: 'ann@example.test' });
    await t.page.resetPassword();
    expect(t.auth.resetPassword).toHaveBeenCalledWith('ann@example.test');
    // The loader closes last: it still covers the page while the toast is requested and the page
    // is popped.
    expect(t.steps).toEqual([
      'loader',
      'reset',
      'toast 3000: Instructions to reset your password has been sent to your email address',
      'pop',
      '/loader',
    ]);
  });

  it('stays with the failure’s message', async () => {
    const t = setup({ email: 'nobody@example.test' });
    // The rejection replaces the mock's body for one call, so no `reset` step is recorded.
    t.auth.resetPassword.mockRejectedValueOnce({
      code: 'ERROR_USER_NOT_FOUND',
      message: 'There is no account with this e-mail address.',
    });
    await t.page.resetPassword();
    expect(t.page.errorMessage).toBe('There is no account with this e-mail address.');
    // With neither toast nor `pop`, the user stays on the page, yet the loader is still closed.
    expect(t.steps).toEqual(['loader', '/loader']);
    expect(t.log.texts('err')).toEqual(['ResetPasswordPage: Unable to send reset password email']);
  });
});
