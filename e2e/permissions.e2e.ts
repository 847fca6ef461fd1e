/*
 * Drives permission requests through the app and answers them on the simulated phone's own
 * screens. Each test starts a request in the page, works through the dialog, settings screen or
 * guide that appears, and then reads the result the request's promise delivers. The tests cover a
 * plain grant, a request after two refusals, and a background request that depends on the phone's
 * maker. A started request has to be answered before the next one begins, because the pending
 * promise has a single slot on the page's window.
 */
import { expectTopPage } from './support/app-pages';
import type { AppPermissionKey } from './support/app-test-hooks';
import type { Phone } from './support/phone';
import { expect, test } from './support/test';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
/**
 * Name of the store that holds the request counts, keyed by the full permission string such as
 * FINE.
 */
const COUNTER = '_permissionRequestCounter';

/** Restarts the phone with a changed profile (read at boot) and waits for the app. */
async function relaunchAs(phone: Phone, profile: { version?: string; manufacturer?: string }) {
  await phone.sim.device.setProfile(profile);
  await phone.page.reload();
  await expectTopPage(phone.page, 'LoginPage');
}

/** Starts a request through the permission provider; `answer` waits for its result. */
async function request(phone: Phone, permission: AppPermissionKey) {
  // The callback returns nothing, so evaluate resolves as soon as the request has started.
  // Returning the promise would make Playwright wait for its result, and the test could not reach
  // the dialog that produces it.
  await phone.page.evaluate((key) => {
    window.pendingPermission = window.appTestHooks!.permissions[key].requestPermission();
  }, permission);
  return { answer: () => phone.page.evaluate(() => window.pendingPermission!) };
}

const dialog = (phone: Phone) => phone.page.locator('#sim-root .sim-dialog');
const tap = (phone: Phone, label: string) =>
  dialog(phone).getByRole('button', { name: label, exact: true }).click();

test.describe('permissions on the simulated phone', () => {
  test('on Android 10 the system dialog asks for location and Allow grants it', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    await relaunchAs(alice, { version: '10' });

    const gps = await request(alice, 'ForegroundGPS');
    await expect(dialog(alice).locator('h3')).toHaveText(
      'Allow the app to access this device’s precise location?',
    );
    // Checked once, without polling, so it has to follow the wait for the dialog's heading.
    expect(await alice.sim.lifecycle.isPaused()).toBe(true);
    await alice.page.screenshot({ path: 'test-results/permissions-system-dialog.png' });
    await tap(alice, 'Allow');

    expect(await gps.answer()).toBe(true);
    expect(await alice.sim.permissions.locationAccess()).toBe('foreground');
    expect(await alice.sim.lifecycle.isPaused()).toBe(false);
    // The first request of a new phone found no count stored and asked; the count is 1 now.
    await expect.poll(() => alice.sim.storage.get(COUNTER, FINE)).toBe(1);
  });

  test('denied twice, the next request goes through the app-settings screen', async ({
    openPhone,
  }) => {
    const bob = await openPhone('bob');
    await expectTopPage(bob.page, 'LoginPage');
    for (let i = 0; i < 2; i++) {
      // Each refusal is read before the loop goes on, since the next request overwrites the
      // pending promise.
      const refused = await request(bob, 'ForegroundGPS');
      await tap(bob, 'Deny');
      expect(await refused.answer()).toBe(false);
    }

    const third = await request(bob, 'ForegroundGPS');
    await expect(dialog(bob).locator('h3')).toHaveText('GPS');
    await expect(dialog(bob).locator('p')).toContainText(
      'Please select "Permissions", and then enable the "Location" permission.',
    );
    await tap(bob, 'OK');
    const appInfo = bob.page.locator('#sim-root .sim-layer-settings');
    await expect(appInfo.locator('h3')).toHaveText('App info');
    expect(await bob.sim.lifecycle.isPaused()).toBe(true);
    await appInfo.locator('#sim-app-permission-location').selectOption({
      label: 'Allow only while using the app',
    });
    await bob.page.screenshot({ path: 'test-results/permissions-app-info.png' });
    await appInfo.getByRole('button', { name: '← Back to the app' }).click();

    expect(await third.answer()).toBe(true);
    expect(await bob.sim.systemSettings.screen()).toBeNull();
  });

  test('a background request on a xiaomi phone asks the maker service for its screens', async ({
    openPhone,
  }) => {
    const carol = await openPhone('carol');
    await relaunchAs(carol, { manufacturer: 'Xiaomi' });

    const background = await request(carol, 'Background');
    const guide = carol.page.locator('ion-modal [data-page="DkmaModal"]');
    await expect(guide.locator('#dkma-manufacturer')).toHaveText('Xiaomi');
    // Reduces each call to a pair of action and result. arrayContaining accepts further calls and
    // any order, and the maker set as 'Xiaomi' is expected back in lower case.
    const asked = (await carol.sim.calls.list('dkma')).map((c) => [c.action, c.result]);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['hasAutoStartSetting', true],
        ['hasNotificationSetting', true],
        ['hasBatterySaverSetting', true],
        ['getManufacturer', 'xiaomi'],
      ]),
    );

    // The guide's screens are the maker's own; the permission is the battery exemption.
    await carol.sim.systemSettings.setBatteryExempt(true);
    // The exemption is set before this click, so it is already in place when the guide is finished
    // and the request settles.
    await guide.locator('#dkma-done').click();
    expect(await background.answer()).toBe(true);
    expect(await carol.sim.dialogs.list()).toEqual([]);
  });
});
