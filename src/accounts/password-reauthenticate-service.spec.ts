/*
 * Runs PasswordReauthenticateService against hand-made overlays to pin down when its promise
 * settles and with what answer. A test opens the prompt through prompt(), presses a button or Back
 * on the fakes, lets pending promises run, and then looks at the answer, the alert or the log. The
 * fakes share state: the loader stub flips loaderShowing, and the page stub lists the loader by it
 * next to the open alerts. Timers are faked, so the 15 s limit passes without waiting.
 */
import type { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeFirebaseAuth } from '../core/auth/native-firebase-auth';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { fakeOverlayControllers } from '../ui/overlays/testing/fake-overlay-controllers';
import { PasswordReauthenticateService } from './password-reauthenticate-service';

interface Button {
  text: string;
  handler: (data?: unknown) => unknown;
}

/** An alert as the framework hands it out; buttons are pressed by calling their handlers. */
class FakeAlert {
  /** Where the framework stacks it among the open overlays. */
  overlayIndex = 1;
  message = '';
  readonly classList = document.createElement('div').classList;
  dismissed = false;
  /**
   * Has to stay above dismissal. Where class fields are defined one by one, a field without a
   * value is set to undefined when its turn comes, which would wipe the resolver the promise has
   * just stored.
   */
  private onDismiss!: () => void;
  private readonly dismissal = new Promise<void>((r) => (this.onDismiss = r));

  constructor(readonly options: { buttons: Button[] } & Record<string, unknown>) {}

  present(): Promise<void> {
    return Promise.resolve();
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.onDismiss();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissal;
  }

  /** Presses a button; the framework closes the alert unless the handler answers false. */
  press(text: string, data?: unknown): void {
    const button = this.options.buttons.find((b) => b.text === text) as Button;
    // Only a plain false keeps the alert open. A handler that returned a promise would count as
    // any other answer and close it, so one that checks something first has to answer false at
    // once and dismiss later.
    if (button.handler(data) !== false) void this.dismiss();
  }
}

/** The framework's back-button registry: the press goes to the highest priority first. */
class FakeBackButton {
  private readonly handlers = new Set<{ priority: number; handler: (next: () => void) => void }>();
  readonly passedOn = vi.fn();

  subscribeWithPriority(priority: number, handler: (next: () => void) => void): Subscription {
    const entry = { priority, handler };
    this.handlers.add(entry);
    return new Subscription(() => this.handlers.delete(entry));
  }

  get registered(): number {
    return this.handlers.size;
  }

  press(): void {
    // With nothing registered, top is undefined and the press goes straight to passedOn. A handler
    // gets passedOn as its next and calls it to let the press through.
    const [top] = [...this.handlers].sort((a, b) => b.priority - a.priority);
    if (top) top.handler(this.passedOn);
    else this.passedOn();
  }
}

function setup() {
  const alerts: FakeAlert[] = [];
  let loaderShowing = false;
  // What the page shows, bottom first: the prompts, and the loader when it is up.
  const loaderOverlay = { overlayIndex: 2, classList: document.createElement('div').classList };
  // Takes the place of the document. The list is worked out at each call, so a dismissed alert or
  // a finished loader drops out; index 2 puts the loader above the prompt's 1.
  const page = {
    querySelectorAll: () => [
      ...alerts.filter((a) => !a.dismissed),
      ...(loaderShowing ? [loaderOverlay] : []),
    ],
  };
  const backButton = new FakeBackButton();
  const alertCtrl = {
    create: async (options: FakeAlert['options']) => {
      const alert = new FakeAlert(options);
      alerts.push(alert);
      return alert;
    },
  };
  const native = {
    getCurrentUser: vi.fn(async () => ({ uid: 'u1', email: 'u1@example.test' }) as unknown),
    reauthenticate: vi.fn(async (): Promise<void> => undefined),
  };
  const loader = {
    start: vi.fn(async () => void (loaderShowing = true)),
    finish: vi.fn(async () => void (loaderShowing = false)),
  };
  const log = new RecordingLogger();
  const service = new PasswordReauthenticateService(
    log,
    native as unknown as NativeFirebaseAuth,
    fakeOverlayControllers({ alert: alertCtrl }),
    loader as unknown as LoaderOverlayService,
    { backButton } as unknown as Platform,
    page as unknown as Document,
  );
  return { service, alerts, native, loader, log, backButton };
}

describe('PasswordReauthenticateService', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setup();
  });
  afterEach(() => vi.useRealTimers());

  // Starts a reauthentication and waits until the alert is there. The answer comes back inside an
  // object because an async function that returned the promise itself would stay pending until it
  // settles, and no test could press a button.
  async function prompt(): Promise<{ answer: Promise<boolean>; alert: FakeAlert }> {
    const answer = t.service.reauthenticate();
    await vi.advanceTimersByTimeAsync(0);
    return { answer, alert: t.alerts[0] };
  }

  it('answers false without a prompt when no user with an e-mail address is signed in', async () => {
    // One case has a user without an address, the other no user at all; neither leaves anything to
    // build an e-mail credential from.
    t.native.getCurrentUser.mockResolvedValueOnce({ uid: 'u1', email: null });
    await expect(t.service.reauthenticate()).resolves.toBe(false);
    t.native.getCurrentUser.mockResolvedValueOnce(null);
    await expect(t.service.reauthenticate()).resolves.toBe(false);
    expect(t.alerts).toHaveLength(0);
  });

  it('shows the password prompt and answers false on Cancel', async () => {
    const { answer, alert } = await prompt();
    expect(alert.options).toMatchObject({
      cssClass: 'password-reauth-alert',
      backdropDismiss: false,
      header: 'User verification',
      subHeader: 'Please enter your password',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Account password' }],
    });
    alert.press('Cancel');
    await expect(answer).resolves.toBe(false);
  });

  it('keeps the prompt open with a message per failure, then answers true on success', async () => {
    const { answer, alert } = await prompt();
    const failures: [unknown, string][] = [
      [{ code: 'ERROR_WRONG_PASSWORD', message: 'wrong' }, 'Invalid password.'],
      [{ code: 'TOO_MANY_ATTEMPTS' }, 'Too many attempts. Please try again later.'],
      [
        { code: 'ERROR_NETWORK_REQUEST_FAILED' },
        'Unable to connect to server. Please check your internet and try again.',
      ],
    ];
    // Each failure is pressed on the same alert, so a later round also shows that the message is
    // replaced.
    for (const [failure, message] of failures) {
      t.native.reauthenticate.mockRejectedValueOnce(failure);
      alert.press('Done', { password: 'typed-secret' });
      await vi.advanceTimersByTimeAsync(0);
      expect(alert.dismissed).toBe(false);
      expect(alert.message).toBe(message);
      expect(alert.classList.contains('password-reauth-error')).toBe(true);
    }
    alert.press('Done', { password: 'right-one' });
    await vi.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe(true);
    expect(alert.dismissed).toBe(true);
    expect(t.native.reauthenticate).toHaveBeenLastCalledWith({
      provider: 'password',
      credential: { email: 'u1@example.test', password: 'right-one' },
    });
    // Three failures and one success: the loader is taken down after each attempt.
    expect(t.loader.finish).toHaveBeenCalledTimes(4);
    expect(JSON.stringify(t.log.lines)).not.toMatch(/typed-secret|right-one/);
  });

  it('keeps the typed password out of the error line, also when the service echoes it', async () => {
    const { alert } = await prompt();
    t.native.reauthenticate.mockRejectedValueOnce({
      code: 'ERROR_INTERNAL_ERROR',
      message: 'Bad credential {"email":"u1@example.test","pass":"hunter22"}',
    });
    alert.press('Done', { password: 'hunter22' });
    await vi.advanceTimersByTimeAsync(0);
    // The outer text is JSON, so the quotes of the echoed message are escaped once more; the typed
    // password's value is what gets replaced.
    expect(t.log.texts('dev')).toEqual([
      'PasswordReauthenticateService: Reauthenticate error - {"code":"ERROR_INTERNAL_ERROR","message":"Bad credential {\\"email\\":\\"u1@example.test\\",\\"pass\\":\\"[redacted]\\"}"}',
    ]);
    expect(JSON.stringify(t.log.lines)).not.toContain('hunter22');
  });

  it('shows the connection message when the server has not answered within 15 s', async () => {
    const { answer, alert } = await prompt();
    // Never settles, so only the service's own time limit can end this attempt.
    t.native.reauthenticate.mockImplementationOnce(() => new Promise<void>(() => undefined));
    alert.press('Done', { password: 'pw' });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(alert.message).toBe(
      'Unable to connect to server. Please check your internet and try again.',
    );
    expect(alert.dismissed).toBe(false);
    // The attempt that ran out leaves the prompt usable.
    alert.press('Cancel');
    await expect(answer).resolves.toBe(false);
  });

  it('takes Back as Cancel while the prompt is in front, and lets go of Back once closed', async () => {
    const { answer, alert } = await prompt();
    t.backButton.press();

    await expect(answer).resolves.toBe(false);
    expect(alert.dismissed).toBe(true);
    expect(t.backButton.passedOn).not.toHaveBeenCalled();
    // The registration must not outlive the prompt, or it could swallow later presses.
    expect(t.backButton.registered).toBe(0);
  });

  it('leaves Back to the loader while the password is being checked', async () => {
    const { answer, alert } = await prompt();
    let prove!: () => void;
    t.native.reauthenticate.mockImplementationOnce(() => new Promise<void>((r) => (prove = r)));
    alert.press('Done', { password: 'pw' });
    await vi.advanceTimersByTimeAsync(0);

    // The loader is in front now, so the press has to go past the prompt: the alert stays open and
    // passedOn is called.
    t.backButton.press();
    expect(alert.dismissed).toBe(false);
    expect(t.backButton.passedOn).toHaveBeenCalledTimes(1);

    // The check goes on undisturbed by the press, and its success still gives the answer true.
    prove();
    await expect(answer).resolves.toBe(true);
  });
});
