/*
 * Boots whole phones in the test document and drives them as the app would, through plugin calls,
 * and as a person would, through dialogs and the console API. The tests cover the location
 * request, the special permission screens and the battery exemption. To check what survives a
 * launch, a test disposes its phone and boots another on the same storage. Plugin answers arrive
 * asynchronously, so each test waits with settle() before it looks at them.
 */
import { Phone } from '../../phone';
import { MemoryStorage } from '../../platform/memory-storage';
import { recordCall, settle } from '../../testing/call-recorder';

const phones: Phone[] = [];

/**
 * The default storage is created anew on each call, so phones share state only when a test passes
 * the same storage to both.
 */
function boot(storage = new MemoryStorage()) {
  document.body.replaceChildren(document.createElement('app-root'));
  const phone = new Phone({ window, storage, deviceName: 'settings', relaunch: vi.fn() });
  phone.start();
  phones.push(phone);
  // exec is handed over as a bare function, so it is bound to keep the registry as its this.
  const exec = (service: string, action: string, args: unknown[] = []) =>
    recordCall(phone.registry.exec.bind(phone.registry), service, action, args);
  return { api: phone.api, exec, storage };
}

/**
 * Presses a dialog button by its exact text, inside the simulator's own root. It throws when there
 * is none, so a missing dialog fails here and not at a later expectation.
 */
function clickFrameButton(label: string): void {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('#sim-root .sim-dialog button')];
  const target = buttons.find((b) => b.textContent === label);
  if (!target) throw new Error(`No dialog button "${label}"`);
  target.click();
}

afterEach(() => {
  // splice(0) empties the list while returning its phones, so one that a test has already disposed
  // this way is not disposed again here.
  phones.splice(0).forEach((phone) => phone.dispose());
  document.body.replaceChildren();
});

describe('Core.requestGpsEnabled', () => {
  // A null press means no dialog may appear: location is on already and the call is answered
  // directly. The other two rows start with location off and differ in the button pressed, which
  // decides both the answer and the switch afterwards.
  const cases = [
    { name: 'already on', on: true, press: null, answer: true, onAfter: true },
    { name: 'turned on', on: false, press: 'Turn on', answer: true, onAfter: true },
    { name: 'refused', on: false, press: 'No thanks', answer: false, onAfter: false },
  ] as const;
  for (const c of cases) {
    it(`answers ${c.answer} when location is ${c.name}`, async () => {
      const { api, exec } = boot();
      api.location.set(c.on);
      const call = exec('Core', 'requestGpsEnabled', [false]);
      await settle();
      if (c.press === null) {
        expect(api.dialogs.list()).toEqual([]);
      } else {
        // The call must stay unanswered while the question is on screen.
        expect(call.successes).toEqual([]);
        expect(api.dialogs.list()[0]).toEqual(
          expect.objectContaining({ kind: 'system', title: 'Turn on device location?' }),
        );
        clickFrameButton(c.press);
        await settle();
      }
      expect(call.successes).toEqual([c.answer]);
      expect(api.location.on()).toBe(c.onAfter);
    });
  }

  it('fails once with "state not determined" when planned, then asks as usual', async () => {
    const { api, exec } = boot();
    api.location.set(false);
    // The plan covers one request: the first call below fails without a dialog, and the second
    // asks the person.
    api.location.failNextGpsRequest();
    const failed = exec('Core', 'requestGpsEnabled', [true]);
    await settle();
    expect(failed.errors).toEqual(['state not determined']);
    expect(api.dialogs.list()).toEqual([]);

    const asked = exec('Core', 'requestGpsEnabled', [true]);
    await settle();
    // A required request cannot be waved away.
    expect(api.dialogs.dismiss()).toBe(false);
    api.dialogs.answer(2);
    await settle();
    expect(asked.successes).toEqual([true]);
  });

  it('keeps the location switch per phone, across launches', () => {
    const storage = new MemoryStorage();
    boot(storage).api.location.set(false);
    phones.splice(0).forEach((phone) => phone.dispose());
    expect(boot(storage).api.location.on()).toBe(false);
    // A phone on fresh storage has location on, which shows that the false above came from the
    // shared storage and is not the default.
    expect(boot().api.location.on()).toBe(true);
  });
});

describe('Permissions_Settings', () => {
  it('opens the system screen as a pause and answers the switch after the resume', async () => {
    const storage = new MemoryStorage();
    const { api, exec } = boot(storage);
    await settle();
    const shown = exec('Permissions_Settings', 'showSettings', [1001]);
    await settle();
    expect(api.lifecycle.isPaused()).toBe(true);
    expect(api.systemSettings.screen()).toEqual({ kind: 'permission', code: 1001 });
    // The plugin holds its answer back until the app is in front again.
    expect(shown.successes).toEqual([]);

    // Flips the switch first and then resumes, so the waiting call reads the new value and answers
    // true.
    expect(api.systemSettings.leave(true)).toBe(true);
    await settle();
    expect(api.lifecycle.isPaused()).toBe(false);
    expect(api.systemSettings.screen()).toBeNull();
    expect(shown.successes).toEqual([true]);

    phones.splice(0).forEach((phone) => phone.dispose());
    // 1001 is off initially, so a true answer on the second phone must come from storage.
    const next = boot(storage);
    const enabled = next.exec('Permissions_Settings', 'isEnabled', [1001]);
    await settle();
    expect(enabled.successes).toEqual([true]);
  });

  it('answers the switch as left when the person just comes back', async () => {
    const { api, exec } = boot();
    // 1002 is on initially; turning it off first tells a real reading of the switch from a
    // default.
    api.systemSettings.setSpecialPermission(1002, false);
    const shown = exec('Permissions_Settings', 'showSettings', [1002]);
    await settle();
    // Resumes through the lifecycle without leave(). The screen listens for the resume itself, so
    // it closes and the waiting call is answered all the same.
    api.lifecycle.resume();
    await settle();
    expect(shown.successes).toEqual([false]);
  });

  it('opens the app page as a pause, then a resume', async () => {
    const { api, exec } = boot();
    await settle();
    const shown = exec('Permissions_Settings', 'showAppSettings');
    await settle();
    expect(api.lifecycle.isPaused()).toBe(true);
    expect(shown.successes).toEqual([]);
    api.systemSettings.leave();
    await settle();
    // Success is reported once, with no value, because the app page has no single switch to answer
    // for.
    expect(shown.successes).toEqual([undefined]);
    expect(api.lifecycle.isPaused()).toBe(false);
  });

  it('refuses an unknown code', async () => {
    const { api, exec } = boot();
    const shown = exec('Permissions_Settings', 'showSettings', [1003]);
    const asked = exec('Permissions_Settings', 'isEnabled', [7]);
    await settle();
    expect(shown.errors).toEqual(['Unknown settings code 1003']);
    expect(asked.errors).toEqual(['Unknown settings code 7']);
    // The code is refused before the screen opens, so the app was not sent to the background.
    expect(api.lifecycle.isPaused()).toBe(false);
    // The console API throws directly, where the plugin calls above report through their error
    // callback.
    expect(() => api.systemSettings.setSpecialPermission(1003, true)).toThrowError(
      /Unknown settings code/,
    );
  });
});

describe('BackgroundModeExt battery exemption', () => {
  it('asks, and remembers an Allow per phone; a Deny changes nothing', async () => {
    const storage = new MemoryStorage();
    const { api, exec } = boot(storage);
    const denied = exec('BackgroundModeExt', 'battery');
    await settle();
    expect(api.dialogs.list()[0].title).toBe('Let app always run in background?');
    clickFrameButton('Deny');
    await settle();
    // A Deny is an ordinary false answer and not an error.
    expect(denied.successes).toEqual([false]);
    expect(api.systemSettings.batteryExempt()).toBe(false);

    const allowed = exec('BackgroundModeExt', 'battery');
    await settle();
    // Answers by number through the API this time; the true result below shows that 2 is the
    // button that allows.
    api.dialogs.answer(2);
    const ignoring = exec('BackgroundModeExt', 'isIgnoringBatteryOptimizations');
    await settle();
    expect(allowed.successes).toEqual([true]);
    expect(ignoring.successes).toEqual([true]);

    phones.splice(0).forEach((phone) => phone.dispose());
    const next = boot(storage);
    const again = next.exec('BackgroundModeExt', 'battery');
    await settle();
    // The exemption is read from storage, so the second phone answers true without asking again.
    expect(next.api.dialogs.list()).toEqual([]);
    expect(again.successes).toEqual([true]);
  });

  it('records that the app turned web view optimisations off', async () => {
    const { api, exec } = boot();
    expect(api.backgroundMode.info().webViewOptimisationsDisabled).toBe(false);
    exec('BackgroundModeExt', 'disableWebViewOptimizations');
    await settle();
    expect(api.backgroundMode.info().webViewOptimisationsDisabled).toBe(true);
    expect(document.querySelector('#sim-root')?.textContent).toContain(
      'web view optimisations off',
    );
  });
});
