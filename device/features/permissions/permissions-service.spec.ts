/*
 * Tests the runtime permissions from the outside, on whole booted phones. Requests enter through
 * the bridge with `exec`, dialogs are answered by a tap or through the API, and the results are
 * read from the recorded replies, the `simPhone` API and the page. `settle` is awaited between
 * steps because the replies arrive asynchronously.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { TestPhones } from '../../testing/test-phones';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const CALL = 'android.permission.CALL_PHONE';

const phones = new TestPhones();
// The tests look things up in the one shared document, so phones left over from an earlier test
// would be found as well.
afterEach(() => phones.disposeAll());

/**
 * Clicks the real button in the page and throws when it is absent, so a missing dialog fails here
 * with a clear message.
 */
function tap(label: string): void {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('#sim-root .sim-dialog button')];
  const target = buttons.find((b) => b.textContent === label);
  if (!target) throw new Error(`No dialog button "${label}"`);
  target.click();
}

describe('Permissions service', () => {
  it.each([
    ['Allow', true],
    ['Deny', false],
  ])('asks in a system dialog, the app paused meanwhile: %s', async (label, granted) => {
    const { api, exec } = phones.boot('asks');
    await settle();
    const request = exec('Permissions', 'requestPermission', [CALL]);
    await settle();

    expect(api.dialogs.list()).toEqual([
      expect.objectContaining({
        kind: 'system',
        title: 'Allow the app to make and manage phone calls?',
        buttons: ['Allow', 'Deny'],
      }),
    ]);
    expect(api.lifecycle.isPaused()).toBe(true);
    // The dialog is the app's own window: the app stays on the screen behind it.
    expect(document.querySelector<HTMLElement>('#sim-root .sim-layer-home')?.hidden).toBe(true);
    // The caller gets no reply while the dialog is still open.
    expect(request.successes).toEqual([]);
    tap(label);
    await settle();

    // A refusal is also a success reply, with `hasPermission` false, and not an error.
    expect(request.successes).toEqual([{ hasPermission: granted }]);
    expect(api.lifecycle.isPaused()).toBe(false);
    expect(api.permissions.isGranted(CALL)).toBe(granted);
  });

  it('grants approximate location with precise location, and everything with all the time', async () => {
    const { api, exec } = phones.boot('location');
    exec('Permissions', 'requestPermission', [FINE]);
    await settle();
    // Buttons are numbered from 1, so this is 'Allow'.
    api.dialogs.answer(1);
    await settle();
    expect(api.permissions.locationAccess()).toBe('foreground');
    const coarse = exec('Permissions', 'requestPermission', [COARSE]);
    await settle();
    // Precise location brought the approximate one with it, so this request is answered without a
    // dialog.
    expect(coarse.successes).toEqual([{ hasPermission: true }]);
    expect(api.dialogs.list()).toEqual([]);

    exec('Permissions', 'requestPermission', [BACKGROUND]);
    await settle();
    api.dialogs.answer(1);
    await settle();
    expect(api.permissions.locationAccess()).toBe('always');
  });

  it('answers a granted or undeclared permission without asking', async () => {
    const { api, exec } = phones.boot('no-ask');
    api.permissions.set(CALL, true);
    const granted = exec('Permissions', 'requestPermission', [CALL]);
    // The camera permission is not among those the app declares, so it is refused without a
    // question.
    const unknown = exec('Permissions', 'requestPermission', ['android.permission.CAMERA']);
    const check = exec('Permissions', 'checkPermission', ['android.permission.CAMERA']);
    await settle();
    expect([granted.successes, unknown.successes, check.successes]).toEqual([
      [{ hasPermission: true }],
      [{ hasPermission: false }],
      [{ hasPermission: false }],
    ]);
    expect(api.dialogs.list()).toEqual([]);
  });

  it('keeps the permissions per phone across launches; a new phone has none', () => {
    const storage = new MemoryStorage();
    const first = phones.boot('kept', { storage });
    first.api.permissions.setLocationAccess('always');
    // The first phone is shut down before the same one boots again on the same storage.
    phones.dispose(first.phone);
    expect(phones.boot('kept', { storage }).api.permissions.locationAccess()).toBe('always');
    // Shares the storage but has another name, so it must see none of the first phone's grants.
    expect(
      phones
        .boot('other', { storage })
        .api.permissions.list()
        .every((p) => !p.granted),
    ).toBe(true);
  });

  it('makes a check slow or failing as planned, also in the next launch', async () => {
    const storage = new MemoryStorage();
    const before = phones.boot('plans', { storage });
    // No `count` is given, so each rule covers a single call.
    before.api.permissions.behaviour({ action: 'checkPermission', delayMs: 1500 });
    before.api.permissions.behaviour({
      action: 'requestPermission',
      fail: { message: 'activity gone' },
    });
    phones.dispose(before.phone);
    // Time moves only when the test says so, which lets it check the delay to the millisecond.
    const scheduler = new ManualScheduler();
    const { api, exec } = phones.boot('plans', { storage, scheduler });

    const slow = exec('Permissions', 'checkPermission', [CALL]);
    const failed = exec('Permissions', 'requestPermission', [CALL]);
    // One millisecond short of the planned 1500, so there must be no reply yet.
    scheduler.advance(1499);
    await settle();
    expect(slow.successes).toEqual([]);
    scheduler.advance(1);
    await settle();
    scheduler.advance(0);

    expect(slow.successes).toEqual([{ hasPermission: false }]);
    expect(failed.errors).toEqual([{ message: 'activity gone' }]);
    // The planned failure replaced the request's normal course, so no dialog was opened.
    expect(api.dialogs.list()).toEqual([]);
    // Both rules have been used up.
    expect(api.permissions.behaviours()).toEqual([]);
  });

  it('shows the permissions on the app-info screen and flips them there', async () => {
    const { api, exec } = phones.boot('app-info');
    exec('Permissions_Settings', 'showAppSettings');
    await settle();
    const control = <T extends HTMLElement>(group: string) =>
      document.querySelector<T>(`#sim-app-permission-${group}`)!;
    expect(control<HTMLSelectElement>('location').value).toBe('denied');

    control<HTMLSelectElement>('location').value = 'foreground';
    // Setting a select's value from code fires no event, so the change is dispatched by hand;
    // `click` on the checkbox below fires its own.
    control('location').dispatchEvent(new Event('change'));
    control('phone').click();

    expect(api.permissions.locationAccess()).toBe('foreground');
    // One switch covers a whole group: 'phone' grants both phone permissions, and foreground
    // access grants both location permissions.
    expect(
      api.permissions
        .list()
        .filter((p) => p.granted)
        .map((p) => p.label),
    ).toEqual(['Precise location', 'Approximate location', 'Phone state', 'Place calls']);
    expect(document.querySelector<HTMLInputElement>('#sim-app-permission-phone')?.checked).toBe(
      true,
    );
  });

  it('lists every permission in the panel, where a click flips it', () => {
    const { api, section } = phones.boot('panel');
    expect(section('Permissions')).toContain('Location: Precise location');
    document
      .querySelector<HTMLInputElement>('#sim-permission-android-permission-SEND_SMS')
      ?.click();
    expect(api.permissions.isGranted('android.permission.SEND_SMS')).toBe(true);
    // Setting an undeclared permission throws, whereas requesting one over the bridge just answers
    // false.
    expect(() => api.permissions.set('android.permission.CAMERA', true)).toThrow(
      /no runtime permission/,
    );
  });
});
