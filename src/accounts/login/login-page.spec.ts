/*
 * Exercises the login page class by itself, without rendering its template: e-mail sign-in, the
 * error line, social sign-ins and the pushes to other pages. setup builds the page from stubs
 * whose default answers are successes, and a test overrides one call to make it fail. The loader
 * and keyboard stubs write to the shared steps list, which is how the tests see the order in which
 * they ran.
 */
import { vi } from 'vitest';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { KeyboardPlugin } from '../../native/keyboard-plugin';
import type { AppNav } from '../../ui/nav/app-nav';
import type { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import type { EmailAuthProvider } from '../providers/email-auth-provider';
import type { OauthSignInHelper } from '../providers/oauth-sign-in-helper';
import { LoginPage } from './login-page';

function setup() {
  const steps: string[] = [];
  const log = new RecordingLogger();
  const nav = { push: vi.fn(async () => true) };
  const oauth = {
    signInWithFacebook: vi.fn(async () => undefined),
    signInWithGoogle: vi.fn(async () => undefined),
  };
  const emailAuth = { login: vi.fn(async (): Promise<unknown> => ({ uid: 'u1' })) };
  const loader = {
    start: vi.fn(async () => void steps.push('loader')),
    finish: vi.fn(async () => void steps.push('/loader')),
  };
  const keyboard = { isPresent: true, hide: vi.fn(async () => void steps.push('keyboard')) };
  const page = new LoginPage(
    log,
    nav as unknown as AppNav,
    oauth as unknown as OauthSignInHelper,
    emailAuth as unknown as EmailAuthProvider,
    loader as unknown as LoaderOverlayService,
    keyboard as unknown as KeyboardPlugin,
  );
  // The form is built in this hook, not in the constructor; with no framework here to call it,
  // loginForm would stay undefined.
  page.ionViewWillLoad();
  return { page, steps, log, nav, oauth, emailAuth, loader, keyboard };
}

describe('LoginPage', () => {
  it('signs in with the typed address and password, closing the keyboard, under the loader', async () => {
    const t = setup();
    t.page.loginForm.setValue({ email: 'ann@example.test', password: 'secret-1' });
    await t.page.signInWithEmail();
    // The credential is compared field by field, so the page's EmailCredential object matches this
    // plain literal.
    expect(t.emailAuth.login).toHaveBeenCalledWith({
      provider: 'password',
      credential: { email: 'ann@example.test', password: 'secret-1' },
    });
    // The loader is up before the keyboard closes and goes last, after the login has settled.
    expect(t.steps).toEqual(['loader', 'keyboard', '/loader']);
    expect(t.page.errorMessage).toBe('');
  });

  // One row for each kind of failure: an object with a message, a plain string, and an object
  // without a message, for which failureText returns an empty text and the page puts its own
  // sentence.
  it.each([
    [
      'the failure’s message',
      { code: 'ERROR_WRONG_PASSWORD', message: 'The password is wrong.' },
      'The password is wrong.',
    ],
    ['a failure that is a text', 'Network down', 'Network down'],
    [
      'a failure without any message',
      { code: 'ERROR_INTERNAL_ERROR' },
      'Authentication failed. Please check your internet connection and try again later. If the issue persists, please contact support@quillon.example for further assistance.',
    ],
  ])('shows %s in the error line', async (_, failure, line) => {
    const t = setup();
    t.emailAuth.login.mockRejectedValueOnce(failure);
    t.page.loginForm.setValue({ email: 'ann@example.test', password: 'secret-1' });
    await t.page.signInWithEmail();
    expect(t.page.errorMessage).toBe(line);
    expect(t.log.texts('err')).toEqual(['LoginPage: Email/Password login failed']);
    // finish runs in a finally block, so a failed login takes the loader down as well.
    expect(t.steps.at(-1)).toBe('/loader');
  });

  it('does not try an invalid form, and marks its fields so their messages show', async () => {
    const t = setup();
    // Both fields fail: "ann" has no @ part, and "abcd" is 4 characters where the minimum is 5.
    t.page.loginForm.setValue({ email: 'ann', password: 'abcd' });
    await t.page.signInWithEmail();
    expect(t.emailAuth.login).not.toHaveBeenCalled();
    expect(t.page.loginForm.controls.email.touched).toBe(true);
  });

  it('leaves the keyboard alone where the phone has no keyboard service', async () => {
    const t = setup();
    t.keyboard.isPresent = false;
    t.page.loginForm.setValue({ email: 'ann@example.test', password: 'secret-1' });
    await t.page.signInWithEmail();
    expect(t.keyboard.hide).not.toHaveBeenCalled();
  });

  // Only the control's current value is passed on; validity is not asked, so the empty and the
  // malformed address travel too.
  it.each(['', 'not-an-address', 'ann@example.test'])(
    'takes the typed address %j to the reset page',
    async (email) => {
      const t = setup();
      t.page.loginForm.controls.email.setValue(email);
      await t.page.forgotPassword();
      expect(t.nav.push).toHaveBeenCalledWith('ResetPasswordPage', { email });
    },
  );

  it('clears the line and shows the social failure text; a quiet cancel leaves it empty', async () => {
    const t = setup();
    t.page.errorMessage = 'old';
    t.oauth.signInWithGoogle.mockRejectedValueOnce(
      new Error('Unable to sign in with your Google account.\nDetails - offline'),
    );
    await t.page.signInWithGoogle();
    expect(t.page.errorMessage).toBe(
      'Unable to sign in with your Google account.\nDetails - offline',
    );
    // The stub resolves here, as a sign-in that ended without an error does; the line is emptied
    // at the start of the attempt and nothing fills it again.
    await t.page.signInWithFacebook();
    expect(t.page.errorMessage).toBe('');
  });

  it.each([
    ['goRegisterPage', 'RegisterAccountPage'],
    ['loadToS', 'TermsOfServicePage'],
    ['loadPrivacyPolicy', 'PrivacyPolicyPage'],
  ] as const)('%s pushes %s', async (action, pageName) => {
    const t = setup();
    await t.page[action]();
    expect(t.nav.push).toHaveBeenCalledWith(pageName, undefined);
  });
});
