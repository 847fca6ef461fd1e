/*
 * Drives the dkma plugin on whole booted phones: calls go in through `exec` as the app makes them,
 * and the results are checked in the recorded answers, the phone's API and the drawn screen.
 * `settle` has to run before answers are read. Tests about kept state boot a second phone with the
 * first one's name and storage.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

/** A phone of `manufacturer`, from its second launch on (the profile is read at boot). */
function bootMadeBy(manufacturer: string, name = 'maker') {
  const storage = new MemoryStorage();
  const first = phones.boot(name, { storage });
  first.api.device.setProfile({ manufacturer });
  phones.dispose(first.phone);
  return phones.boot(name, { storage });
}

describe('dkma service', () => {
  // The Google row covers both the lower-cased name and the default of no screens; the Xiaomi row
  // has all three.
  it.each([
    ['Xiaomi', 'xiaomi', true],
    ['Google', 'google', false],
  ])('a %s phone is "%s" and has the maker screens: %s', async (manufacturer, maker, screens) => {
    const { exec } = bootMadeBy(manufacturer);
    const answers = [
      'getManufacturer',
      'hasAutoStartSetting',
      'hasBatterySaverSetting',
      'hasNotificationSetting',
    ].map((action) => exec('dkma', action));
    await settle();
    expect(answers.map((a) => a.successes[0])).toEqual([maker, screens, screens, screens]);
  });

  it('opens a maker screen as a pause and answers once the app is back', async () => {
    const { api, exec } = bootMadeBy('Xiaomi');
    await settle();
    const shown = exec('dkma', 'showAutoStartSetting');
    await settle();

    expect(api.dkma.screen()).toBe('autoStart');
    expect(api.lifecycle.isPaused()).toBe(true);
    expect(document.querySelector('#sim-root .sim-layer-maker-settings')?.textContent).toContain(
      'xiaomi · Auto Start',
    );
    // The calls have settled by now, so an empty list shows that the reply is being held, not
    // merely late.
    expect(shown.successes).toEqual([]);
    document
      .querySelector<HTMLButtonElement>('#sim-root .sim-layer-maker-settings button')
      ?.click();
    // The click resumes the app, the resume closes the screen, and closing resolves the promise
    // the action was waiting on.
    await settle();

    // The single null is the value `show` returns after its wait.
    expect(shown.successes).toEqual([null]);
    expect(api.dkma.screen()).toBeNull();
    expect(api.lifecycle.isPaused()).toBe(false);
  });

  it('refuses to open a screen the phone lacks, and keeps the screens per phone', async () => {
    const storage = new MemoryStorage();
    const before = phones.boot('screens', { storage });
    before.api.dkma.setScreens({ batterySaver: false });
    phones.dispose(before.phone);
    const { api, exec } = phones.boot('screens', { storage });

    const shown = exec('dkma', 'showBatterySaverSetting');
    const has = exec('dkma', 'hasBatterySaverSetting');
    await settle();

    expect(shown.errors).toEqual(['This phone has no Battery Saver screen']);
    expect(has.successes).toEqual([false]);
    // The screen is checked before it is shown, so a refused call must never have paused the app.
    expect(api.lifecycle.isPaused()).toBe(false);
  });

  it('fails any action as planned', async () => {
    const { api, exec } = phones.boot('failing');
    api.dkma.behaviour({
      action: 'hasNotificationSetting',
      fail: { code: 3, message: 'no profile' },
    });
    // Both calls are made while one failure is planned: the first uses it up and the second gets
    // the normal answer.
    const failed = exec('dkma', 'hasNotificationSetting');
    const next = exec('dkma', 'hasNotificationSetting');
    await settle();
    expect(failed.errors).toEqual([{ code: 3, message: 'no profile' }]);
    expect(next.successes).toHaveLength(1);
    // An unknown action is refused when it is planned, without waiting for a call to it.
    expect(() => api.dkma.behaviour({ action: 'reboot', fail: { message: 'x' } })).toThrow(
      '"reboot" is no dkma action',
    );
  });
});
