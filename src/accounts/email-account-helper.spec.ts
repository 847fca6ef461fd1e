/*
 * Runs EmailAccountHelper against small fakes, on a fake clock that starts at T0. The fakes write
 * what happens to one shared list of steps, so the order of calls across collaborators can be
 * compared. The settings and the sign-in helper are the real classes, which makes attempt counts,
 * send times and retry delays results of the code itself. A new fixture is built before each case,
 * and cases prepare their state by changing it in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { UserSettings } from '../core/settings/user-settings';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { DialogService } from '../ui/overlays/dialog-service';
import type { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import type { BugReportProvider } from './bug-report-provider';
import { EmailAccountHelper } from './email-account-helper';
import type { EmailAuthProvider } from './providers/email-auth-provider';

/**
 * Send times and login times are given relative to this instant, so the expected values are exact.
 */
const T0 = new Date('2030-01-01T10:00:00Z').getTime();
/**
 * Written out here instead of imported, so a changed wording fails a test.
 */
const SENT_RECENTLY =
  'A verification email was sent not long ago. Please wait a minute before requesting for another email.';
const SERVER_DOWN =
  'Unable to reach the verification server. Please wait a few minutes and try again.';

/**
 * Builds the helper with its fakes and hands back the parts that a case changes or inspects.
 */
function setup() {
  const steps: string[] = [];
  const log = new RecordingLogger();
  // The fake data provider hands out this same object, so changes the helper makes to the
  // verification state show up in `verification` below, and the other way round.
  const settings = new UserSettings();
  const dataProvider = {
    UserSettings: settings,
    hasUserSettings: true,
    readyFor: vi.fn(async () => void steps.push('readyFor')),
    saveUserSettings: vi.fn(async () => void steps.push('save')),
  };
  // The default behaviour is success throughout; a case overrides a single mock to make a step
  // fail. Logins are recorded with the milliseconds passed since T0.
  const emailAuth = {
    createUser: vi.fn(async () => ({ uid: 'u1' }) as unknown),
    login: vi.fn(async () => void steps.push(`login@${Date.now() - T0}`)),
    sendEmailVerification: vi.fn(async () => void steps.push('send')),
  };
  const loader = {
    start: vi.fn(async () => void steps.push('loader')),
    finish: vi.fn(async () => void steps.push('/loader')),
  };
  const toasts: [string, number][] = [];
  const toast = { showToast: (message: string, ms: number) => toasts.push([message, ms]) };
  // Answers are button numbers counted from 1, so 2 stands for "No", and 1 is the only one that
  // leads to support.
  const dialog = { confirm: vi.fn(async () => 2) };
  const auth = { currUser: { uid: 'u1', email: 'ann@example.test' } as unknown };
  const bugReport = { submitBugReport: vi.fn(async () => undefined) };
  // The casts are needed because the fakes have just the members the helper uses; a call to
  // another member would compile and then fail at run time.
  const helper = new EmailAccountHelper(
    log,
    loader as unknown as LoaderOverlayService,
    emailAuth as unknown as EmailAuthProvider,
    dataProvider as unknown as DataProvider,
    auth as unknown as AuthServiceProvider,
    toast as unknown as ToastHelper,
    dialog as unknown as DialogService,
    bugReport as unknown as BugReportProvider,
  );
  const verification = settings.EmailVerification;
  return { helper, steps, log, emailAuth, loader, toasts, dialog, auth, bugReport, verification };
}

describe('EmailAccountHelper', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    // The clock is replaced before the helper is built, so its timers and its reading of the time
    // are under control from the start.
    vi.useFakeTimers({ now: T0 });
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

  describe('registerWithEmail', () => {
    it('creates the account, signs it in and sends the first verification e-mail', async () => {
      const failed = vi.fn();
      await t.helper.registerWithEmail('ann@example.test', 'pw-12345', 'Ann', failed);
      // Registration does not wait for the first verification e-mail. Advancing by 0 ms lets that
      // background work finish without moving the clock.
      await vi.advanceTimersByTimeAsync(0);

      expect(t.emailAuth.createUser).toHaveBeenCalledWith('ann@example.test', 'pw-12345', 'Ann');
      expect(t.emailAuth.login).toHaveBeenCalledWith({
        provider: 'password',
        credential: { email: 'ann@example.test', password: 'pw-12345' },
      });
      // Sending has to wait for the new account's settings, because the attempt count is stored in
      // them. The filter drops loader, login and save steps, whose order relative to these is not
      // the point.
      expect(t.steps.filter((s) => ['readyFor', 'send'].includes(s))).toEqual(['readyFor', 'send']);
      // lastSentTime equals T0 exactly because the clock has not moved.
      expect(t.verification).toEqual({ attempts: 1, lastSentTime: T0 });
      expect(failed).not.toHaveBeenCalled();
      // One finish belongs to the registration; the e-mail sent in the background uses no loader.
      expect(t.loader.finish).toHaveBeenCalledTimes(1);
    });

    it('fails with the message of an address in use, trying no sign-in and no e-mail', async () => {
      // A plain object, not an Error: the helper has to take its message out and wrap it in an
      // Error of its own.
      t.emailAuth.createUser.mockRejectedValueOnce({
        code: 'ERROR_EMAIL_ALREADY_IN_USE',
        message: 'The email address is already in use by another account.',
      });
      await expect(
        t.helper.registerWithEmail('ann@example.test', 'pw-12345', 'Ann', vi.fn()),
      ).rejects.toThrow('The email address is already in use by another account.');
      // Sign-in attempts would come at 0, 30 and 60 ms, so 100 ms is long enough for a wrongly
      // started one to show.
      await vi.advanceTimersByTimeAsync(100);
      expect(t.emailAuth.login).not.toHaveBeenCalled();
      expect(t.emailAuth.sendEmailVerification).not.toHaveBeenCalled();
      expect(t.steps.at(-1)).toBe('/loader');
      expect(t.log.texts('err')).toEqual(['EmailAccountHelper: Failed to register email user']);
    });

    it('tries the sign-in three times, 30 ms apart, then tells the page once', async () => {
      // This replaces the default mock, so it has to record the login step itself before failing.
      t.emailAuth.login.mockImplementation(async () => {
        t.steps.push(`login@${Date.now() - T0}`);
        throw { code: 'ERROR_NETWORK_REQUEST_FAILED' };
      });
      const failed = vi.fn();
      // Not awaited yet: the pauses between attempts run on the fake clock, and waiting here would
      // hang.
      const done = t.helper.registerWithEmail('ann@example.test', 'pw-12345', 'Ann', failed);
      await vi.advanceTimersByTimeAsync(100);
      // A failed sign-in does not reject, since the account does exist; the callback carries the
      // news instead.
      await expect(done).resolves.toBeUndefined();
      // There are pauses after the first and second attempts only; the third failure is thrown at
      // once.
      expect(t.steps.filter((s) => s.startsWith('login'))).toEqual([
        'login@0',
        'login@30',
        'login@60',
      ]);
      expect(t.log.texts('dev').filter((l) => l.includes('Sign in attempt'))).toEqual([
        'EmailSignInHelper: Sign in attempt 1',
        'EmailSignInHelper: Sign in attempt 2',
        'EmailSignInHelper: Sign in attempt 3',
      ]);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(t.steps.at(-1)).toBe('/loader');
    });
  });

  describe('sendEmailVerification', () => {
    // The comparison is strict: 60,000 ms is not more than 60,000, so exactly one minute still
    // refuses, while 61,000 passes. A time of 0 lies so far back that it counts as never sent.
    it.each([
      ['never sent', 0, true],
      ['sent 59 s ago', T0 - 59_000, false],
      ['sent exactly 60 s ago', T0 - 60_000, false],
      ['sent 61 s ago', T0 - 61_000, true],
    ])('%s: sends %s', async (_, lastSentTime, sends) => {
      // One attempt stays below the support limit of two, so the waiting time alone decides.
      Object.assign(t.verification, { attempts: 1, lastSentTime });
      await t.helper.sendEmailVerification();
      expect(t.emailAuth.sendEmailVerification).toHaveBeenCalledTimes(sends ? 1 : 0);
      expect(t.toasts).toEqual(
        sends ? [['Verification email sent', 3000]] : [[SENT_RECENTLY, 5000]],
      );
      expect(t.dialog.confirm).not.toHaveBeenCalled();
    });

    it('sends nothing and says so while nobody is signed in', async () => {
      t.auth.currUser = null;
      await t.helper.sendEmailVerification();
      expect(t.emailAuth.sendEmailVerification).not.toHaveBeenCalled();
      // Being signed out fails the same check as a recent send, hence the same text.
      expect(t.toasts).toEqual([[SENT_RECENTLY, 5000]]);
    });

    it('offers support from the second attempt on; its e-mail escapes the address', async () => {
      t.auth.currUser = { uid: 'u1', email: 'a<b>&c@example.test' };
      // Both conditions are needed to reach the question: the wait is over and two attempts are on
      // record.
      Object.assign(t.verification, { attempts: 2, lastSentTime: 0 });
      t.dialog.confirm.mockResolvedValueOnce(1);
      await t.helper.sendEmailVerification();

      expect(t.dialog.confirm).toHaveBeenCalledWith(
        'You seem to be having trouble verifying your email address. Would you like to contact Tullo support for assistance?',
        'Having trouble verifying account?',
        ['Prepare support email', 'No'],
      );
      expect(t.bugReport.submitBugReport).toHaveBeenCalledWith({
        subject: 'I am having trouble verifying my email.',
        message: 'I have registered with the following email: a&lt;b&gt;&amp;c@example.test',
      });
      // Choosing support ends the request before the counter is raised, so attempts stays at 2.
      expect(t.emailAuth.sendEmailVerification).not.toHaveBeenCalled();
      expect(t.verification.attempts).toBe(2);
    });

    // Any answer other than 1 counts as a refusal of support, including the 0 of a closed dialog.
    it.each([
      ['"No"', 2],
      ['a dismissed dialog', 0],
    ])('sends after %s to the support question', async (_, answer) => {
      Object.assign(t.verification, { attempts: 2, lastSentTime: 0 });
      t.dialog.confirm.mockResolvedValueOnce(answer);
      await t.helper.sendEmailVerification();
      expect(t.bugReport.submitBugReport).not.toHaveBeenCalled();
      expect(t.emailAuth.sendEmailVerification).toHaveBeenCalledTimes(1);
      expect(t.verification.attempts).toBe(3);
    });

    it('counts a failed send, says the server is out of reach, and lets the user ask again', async () => {
      t.emailAuth.sendEmailVerification.mockRejectedValueOnce({ code: 'ERROR_INTERNAL_ERROR' });
      await t.helper.sendEmailVerification();
      expect(t.toasts).toEqual([[SERVER_DOWN, 5000]]);
      // The attempt is counted before the call and the time is set only after success, so a
      // failure leaves 1 and 0.
      expect(t.verification).toEqual({ attempts: 1, lastSentTime: 0 });
      // The inner send saves once before this; the request then closes the loader and saves again.
      expect(t.steps.slice(-2)).toEqual(['/loader', 'save']);
      // With lastSentTime still 0, a failed send starts no waiting time.
      expect(t.helper.canResendVerificationEmail()).toBe(true);
    });
  });

  it('counts the wait down from 60 after each send, once a second, to every listener', async () => {
    const seen: number[] = [];
    await t.helper.sendEmailVerification();
    // Joins after the first value: only what comes next reaches it.
    const subscription = t.helper.resendEmailCountDown.subscribe((n) => seen.push(n));
    await vi.advanceTimersByTimeAsync(2000);
    // The 60 came out during the send itself, before this listener joined.
    expect(seen).toEqual([59, 58]);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(seen.slice(-2)).toEqual([1, 0]);
    // The values 59 down to 0 make 60; five more seconds add none, so the count stops at 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(60);
    subscription.unsubscribe();
  });
});
