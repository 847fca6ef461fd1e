/*
 * Checks the verification page by calling its lifecycle methods directly, without rendering it. A
 * subject stands for the resend countdown and a plain object for the signed-in user, so each test
 * decides what the page sees. The sign-out tests need `ionViewWillEnter` first, because the page
 * remembers there whose session it may end.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { EmailAccountHelper } from '../email-account-helper';
import { RequireVerificationPage } from './require-verification-page';

function setup() {
  const countDown = new Subject<number>();
  const auth = {
    currUser: { uid: 'u1', email: 'ann@example.test' } as { uid: string; email: string },
    logout: vi.fn(async () => undefined),
  };
  const emailAccount = {
    resendEmailCountDown: countDown,
    sendEmailVerification: vi.fn(async () => undefined),
  };
  const page = new RequireVerificationPage(
    new RecordingLogger(),
    auth as unknown as AuthServiceProvider,
    emailAccount as unknown as EmailAccountHelper,
  );
  return { page, countDown, auth, emailAccount };
}

describe('RequireVerificationPage', () => {
  it('counts the wait down in the resend label, from 60 to the plain label', () => {
    const t = setup();
    expect(t.page.resendEmailLabel).toBe('Resend verification email');
    t.page.ionViewDidLoad();
    // Each label is read right after its emission, as a `Subject` delivers synchronously. Zero
    // drops the prefix: 1 gives `[1] Resend…`, 0 the plain label.
    const labels = [60, 59, 1, 0].map((n) => {
      t.countDown.next(n);
      return t.page.resendEmailLabel;
    });
    expect(labels).toEqual([
      '[60] Resend verification email',
      '[59] Resend verification email',
      '[1] Resend verification email',
      'Resend verification email',
    ]);
    t.page.ionViewDidLeave();
    // After leaving, the subscription is gone, so 30 must not bring back a `[30]` prefix.
    t.countDown.next(30);
    expect(t.page.resendEmailLabel).toBe('Resend verification email');
  });

  it('shows the address of the signed-in user', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    expect(t.page.email).toBe('ann@example.test');
  });

  it.each([
    ['leaving the page', (page: RequireVerificationPage) => page.ionViewWillLeave()],
    ['the way back to the login page', (page: RequireVerificationPage) => page.goToLogin()],
  ])('%s signs the user out', async (_, leave) => {
    const t = setup();
    t.page.ionViewWillEnter();
    await leave(t.page);
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('does not sign out someone else who signed in while it showed', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    // The page entered with `u1`; `u2` no longer matches the remembered id, so leaving must keep
    // this session.
    t.auth.currUser = { uid: 'u2', email: 'gus@example.test' };
    t.page.ionViewWillLeave();
    expect(t.auth.logout).not.toHaveBeenCalled();
  });
});
