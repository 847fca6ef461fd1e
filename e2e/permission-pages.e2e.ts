import type { Page } from '@playwright/test';
import { createAccount, seedSystemSettings, seedUserSettings } from './support/accounts';
import { expectTopPage, TOP_PAGE } from './support/app-pages';
import './support/app-test-hooks';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

const NOTIFICATIONS = 1002;

/** A new Android 10 phone on which the app holds no permission at all. */
async function openAndroid10(
  openPhone: (name: string) => Promise<Phone>,
  name: string,
  { introSeen = false } = {},
) {
  const phone = await openPhone(name);
  await phone.sim.device.setProfile({ version: '10' });
  if (introSeen) await seedSystemSettings(phone, { PageHints: { AppIntro: false } });
  await phone.sim.systemSettings.setSpecialPermission(NOTIFICATIONS, false);
  await phone.page.reload();
  await expectTopPage(phone.page, 'LoginPage');
  expect((await phone.sim.permissions.list()).filter((p) => p.granted)).toEqual([]);
  return phone;
}

/**
 * Creates the features as their owners will (the emergency service owns these two); until
 * those owners exist nothing else does, so the features would never register.
 */
function createFeatures(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate((list) => list.map((id) => window.appTestHooks!.feature(id).shortDesc), ids);
}

async function signInThroughLoginPage(phone: Phone, email: string): Promise<void> {
  await phone.page.locator('#login-email input').fill(email);
  await phone.page.locator('#login-password input').fill('correct horse 1');
  await phone.page.locator('#login-submit').click();
}

const systemDialog = (phone: Phone) => phone.page.locator('#sim-root .sim-dialog');

/** Answers the dialog that is up, after checking what it asks; the next may follow at once. */
async function answerDialog(phone: Phone, asks: string | RegExp, button: string): Promise<void> {
  const dialog = systemDialog(phone);
  await expect(dialog).toContainText(asks);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

const cards = (page: Page) => page.locator(`${TOP_PAGE} request-permission ion-card h2`);

test.describe('the permission pages', () => {
  test('a new user goes from sign-in through the introduction and the permissions to the main screen, and back when location is taken away', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const alice = await openAndroid10(openPhone, 'alice');
    const email = 'alice@example.test';
    const session = await createAccount(cloud.url, { email, displayName: 'Alice Example' });
    // An alert that sends the location and calls a contact: both emergency features in use.
    await seedUserSettings(alice, session.user.uid, {
      EmergencySettings: { UseGPSLocation: true, callContact: 'contact-1' },
    });
    expect(await createFeatures(alice.page, ['SendGps', 'CallEmergencyContact'])).toEqual([
      'Send GPS location on emergency',
      'Call contact on emergency alert',
    ]);

    await signInThroughLoginPage(alice, email);

    // The introduction: next, then skip to the end.
    await expectTopPage(alice.page, 'IntroPage');
    const intro = alice.page.locator(TOP_PAGE);
    await expect(intro.locator('swiper-slide.swiper-slide-active h2')).toHaveText(
      'Welcome to Tullo',
    );
    await keepScreenshot(alice, testInfo, 'intro-page-first-slide');
    await intro.locator('#intro-next').click();
    await expect(intro.locator('swiper-slide.swiper-slide-active h2')).toHaveText('Where are you?');
    await intro.locator('#intro-skip').click();
    await expect(intro.locator('#intro-end')).toBeVisible();
    await expect(intro.locator('#intro-skip')).toHaveCount(0);
    await keepScreenshot(alice, testInfo, 'intro-page-last-slide');
    await intro.locator('#intro-end').click();
    // Refused at the introduction's end: the main screen's entry check asks again.
    await answerDialog(alice, 'precise location', 'Deny');
    await expect
      .poll(() => alice.sim.storage.get('appDb', '__systemSettings'))
      .toMatchObject({ PageHints: { AppIntro: false } });

    await expectTopPage(alice.page, 'AppRequiredPermissionsPage');
    const required = alice.page.locator(TOP_PAGE);
    await expect(cards(alice.page)).toHaveText(['GPS', 'Phone', 'Display Over Other Apps']);
    await expect(required.locator('.permission-status[aria-label=Missing]')).toHaveCount(3);
    await keepScreenshot(alice, testInfo, 'app-required-permissions-page');

    await required.getByRole('button', { name: 'View affected features' }).click();
    const pane = alice.page.locator('#app-rq-missingFeatures-pane');
    await expect(pane).toContainText('Affected Features');
    await expect(pane.locator('ion-item')).toHaveText([
      'Send GPS location on emergency',
      'Call contact on emergency alert',
    ]);
    await keepScreenshot(alice, testInfo, 'app-required-permissions-affected-features');
    await alice.page.locator('.pane .destroy-button').click();

    await required.getByRole('button', { name: 'Grant permissions' }).click();
    await answerDialog(alice, 'precise location', 'Allow');
    await answerDialog(alice, 'phone calls', 'Allow');
    // Display Over Other Apps is a settings screen, explained first.
    await answerDialog(alice, /Display Over Other Apps/, 'OK');
    await expect.poll(() => alice.sim.systemSettings.screen()).toMatchObject({ code: 1001 });
    await keepScreenshot(alice, testInfo, 'display-over-other-apps-settings');
    expect(await alice.sim.systemSettings.leave(true)).toBe(true);

    await expectTopPage(alice.page, 'HubPage');
    await expect(alice.page.locator('page-hub')).toBeVisible();

    // Location taken away in the system settings while the app sleeps.
    await alice.sim.lifecycle.pause();
    await alice.sim.permissions.setLocationAccess('denied');
    await alice.sim.lifecycle.resume();
    await expectTopPage(alice.page, 'AppRequiredPermissionsPage');
    await expect(cards(alice.page)).toHaveText(['GPS']);
    // Pushed over the main screen.
    await expect(alice.page.locator('#mainContent ion-nav > .ion-page')).toHaveCount(2);
    await keepScreenshot(alice, testInfo, 'app-required-permissions-on-return');
    // Back does not take the user past it.
    await alice.sim.lifecycle.pressBack();
    await expect(alice.page.locator('#mainContent ion-nav > .ion-page')).toHaveCount(2);
    await expectTopPage(alice.page, 'AppRequiredPermissionsPage');

    // A forced sign-out, as an admin's or a refused token refresh comes.
    await alice.sim.auth.signOut();
    await expectTopPage(alice.page, 'LoginPage');
  });

  test('a feature’s permission modal: the guard waits while it is open and checks when it closes', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const bob = await openAndroid10(openPhone, 'bob', { introSeen: true });
    const email = 'bob@example.test';
    const session = await createAccount(cloud.url, { email });
    // Follow-me on the main map is on; its owner, the map's follow-me control, is not written
    // yet.
    await seedUserSettings(bob, session.user.uid, { PageStates: { HubPage: { followMe: true } } });
    await signInThroughLoginPage(bob, email);
    await expectTopPage(bob.page, 'HubPage');
    // The main screen's map asks for the position first, for its own-position dot.
    const modals = bob.page.locator('ion-modal feature-required-permissions-page');
    const mapModal = modals.filter({ hasText: 'Current location on map' });
    await expect(mapModal).toBeVisible();

    await bob.page.evaluate(() => {
      window.pendingFlow = window
        .appTestHooks!.feature('FollowMe')
        .prerequisites()
        .then((result) => result.code);
    });
    const modal = modals.filter({ hasText: 'Center On Me' });
    await expect(modal.locator('#feature-permissions-description')).toHaveText(
      'Center On Me requires the following permissions',
    );
    await expect(modal.locator('request-permission ion-card h2')).toHaveText(['GPS']);
    await keepScreenshot(bob, testInfo, 'feature-required-permissions-page');

    // The system dialog pauses the app; its return comes while the modal is open.
    await modal.getByRole('button', { name: 'Grant permissions' }).click();
    await answerDialog(bob, 'precise location', 'Deny');
    await expect(modal).toBeVisible();
    await expectTopPage(bob.page, 'HubPage');

    await modal.getByRole('button', { name: 'Not now' }).click();
    expect(await bob.page.evaluate(() => window.pendingFlow!)).toBe('err_MissingPermission');
    // Once the modals have gone the guard checks: the feature in use lacks location.
    await mapModal.getByRole('button', { name: 'Not now' }).click();
    await expectTopPage(bob.page, 'AppRequiredPermissionsPage');
    await expect(cards(bob.page)).toHaveText(['GPS']);
  });
});
