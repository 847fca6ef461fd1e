/*
 * Drives the register page as a plain object, with its navigation, dialog and account helper
 * stubbed. The tests cover revealing the e-mail form, passing the form's values on, and the two
 * ways a registration can go wrong. A failed creation stays on the page as an error line, while an
 * interrupted sign-in leads to the login page with an alert.
 */
import { vi } from 'vitest';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AppNav } from '../../ui/nav/app-nav';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { EmailAccountHelper } from '../email-account-helper';
import type { OauthSignInHelper } from '../providers/oauth-sign-in-helper';
import { RegisterAccountPage } from './register-account-page';

function setup() {
  const steps: string[] = [];
  // The root change is not awaited before the alert.
  const nav = { setRoot: vi.fn(() => new Promise<boolean>(() => void steps.push('root'))) };
  const emailAccount = {
    registerWithEmail: vi.fn(
      async (_e: string, _p: string, _n: string, _onFailure: () => void): Promise<void> =>
        undefined,
    ),
  };
  const dialog = { alert: vi.fn(async () => void steps.push('alert')) };
  const page = new RegisterAccountPage(
    new RecordingLogger(),
    nav as unknown as AppNav,
    {} as OauthSignInHelper,
    emailAccount as unknown as EmailAccountHelper,
    dialog as unknown as DialogService,
  );
  // Called by hand, since no framework runs the page's lifecycle in these tests.
  page.ionViewWillLoad();
  return { page, steps, nav, emailAccount, dialog };
}

describe('RegisterAccountPage', () => {
  it('shows the e-mail form only on request', () => {
    const t = setup();
    expect(t.page.useEmail).toBe(false);
    t.page.showEmailOption();
    expect(t.page.useEmail).toBe(true);
  });

  it('registers with the form’s values and shows a creation failure in the error line', async () => {
    const t = setup();
    t.page.registrationForm.setValue({
      email: 'ann@example.test',
      password: 'secret-1',
      displayName: 'Ann',
    });
    t.emailAccount.registerWithEmail.mockRejectedValueOnce(
      new Error('The email address is already in use by another account.'),
    );
    await t.page.registerWithEmail();
    // The last argument is the callback for an interrupted sign-in. The stub does not call it, so
    // the next test invokes the page's handler directly.
    expect(t.emailAccount.registerWithEmail).toHaveBeenCalledWith(
      'ann@example.test',
      'secret-1',
      'Ann',
      expect.any(Function),
    );
    expect(t.page.errorMessage).toBe('The email address is already in use by another account.');
  });

  it('an interrupted sign-in ends on the login page with the explanation', async () => {
    const t = setup();
    t.page.onSignInFailure();
    // Gives promise callbacks that are already queued a turn before the checks.
    await Promise.resolve();
    expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(t.dialog.alert).toHaveBeenCalledWith(
      'Account created successfully, but sign-in process was interrupted.\n\n' +
        'Please check your internet connection, then try sign-in again.\n\n' +
        'If problem persists, please email support@quillon.example for additional support.',
      'Oops, something went wrong',
    );
    // Compares the sequence too: the alert must come after the root change has been requested, not
    // before it.
    expect(t.steps).toEqual(['root', 'alert']);
  });
});
