import { randomUUID } from 'node:crypto';
import type { TestInfo } from '@playwright/test';
import {
  createAccount,
  seedSystemSettings,
  seedUserSettings,
  signInOnPhone,
  signInToHub,
  type SeededSession,
} from './support/accounts';
import { expectTopPage } from './support/app-pages';
import { setRemoteConfig } from './support/cloud-control';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

const LONG = { timeout: 20_000 };
const BOB_AT = { lat: 48.8584, lng: 2.2945 };
const BOB_MOVED = { lat: 48.8606, lng: 2.3376 };
const BOB_ADDRESS = 'Champ de Mars, 5 Avenue Anatole France, 75007 Paris';
/**
 * Seconds between two requests to one contact: shorter than the default, so the test can wait it
 * out, and long enough to still run when A's details show.
 */
const THROTTLE_SEC = 25;

const contactOf = (name: string, tulloId: string) => ({
  internalId: randomUUID(),
  name,
  tulloId,
  email: '',
  locationRequestMode: '',
  useInEmergency: false,
  phoneNumber: '',
  msg: '',
});

/** Signs the phone in with the contact stored, restarts it and waits for the main screen. */
async function startOnHub(
  phone: Phone,
  session: SeededSession,
  contact: ReturnType<typeof contactOf>,
): Promise<void> {
  await seedSystemSettings(phone, { PageHints: { AppIntro: false } });
  await seedUserSettings(phone, session.user.uid, { Contacts: [contact] });
  await signInOnPhone(phone, session);
  await phone.page.reload();
  await expectTopPage(phone.page, 'HubPage');
}

/** Opens a side-menu entry, as the user would. */
async function openFromMenu(phone: Phone, entry: string, pageName: string): Promise<void> {
  await phone.page.locator('#main-menu-toggle').click();
  await expect(phone.page.locator('ion-menu')).toHaveClass(/show-menu/);
  await phone.page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expectTopPage(phone.page, pageName);
}

/** The main screen's map on the phone; fails while there is none. */
async function hubMap(phone: Phone) {
  const map = (await phone.sim.maps.list()).find((m) => m.element === 'map_canvas');
  if (!map) throw new Error('No main screen map');
  return map;
}

/** Taps the newest notification with that title in the phone's tray. */
async function tapNotification(phone: Phone, title: string): Promise<void> {
  await expect
    .poll(async () => (await phone.sim.localNotifications.tray()).map((n) => n.title), LONG)
    .toContain(title);
  const shown = (await phone.sim.localNotifications.tray())
    .filter((n) => n.title === title)
    .at(-1)!;
  await phone.sim.localNotifications.tap(shown.id);
}

/** B answers the request in the tray with "Allow This Time". */
async function allowOnBob(bob: Phone): Promise<void> {
  await tapNotification(bob, 'Location Request');
  const sheet = bob.page.locator('ion-action-sheet.request-handler');
  await expect(sheet).toBeVisible(LONG);
  await sheet.locator('button', { hasText: 'Allow This Time' }).click();
  await expect(sheet).toHaveCount(0, LONG);
}

/** The request-sent dialog tells the request went out; closing it leaves the main screen. */
async function closeSentDialog(alice: Phone): Promise<void> {
  const success = alice.page.locator('request-sent-modal [data-card="success"]');
  await expect(success).toBeVisible(LONG);
  await alice.page.locator('request-sent-modal ion-button', { hasText: 'Close' }).click();
  await expect(alice.page.locator('request-sent-modal')).toHaveCount(0);
}

/** B's marker's icon on its own, kept with the results. */
async function keepMarkerIcon(url: string, testInfo: TestInfo): Promise<void> {
  const body = Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64');
  await testInfo.attach('bob-marker-icon', { body, contentType: 'image/png' });
}

test.describe('a contact’s location on the main screen, between two phones', () => {
  let alice: Phone;
  let bob: Phone;
  let a: SeededSession;
  let b: SeededSession;

  test.beforeEach(async ({ openPhone, cloud }) => {
    await setRemoteConfig(cloud.url, { requests_currLoc_throttle: String(THROTTLE_SEC) });
    a = await createAccount(cloud.url, { email: 'alice@example.test', displayName: 'Alice Wong' });
    b = await createAccount(cloud.url, { email: 'bob@example.test', displayName: 'Bob Stone' });
    alice = await openPhone('alice');
    bob = await openPhone('bob');
    await bob.sim.permissions.setLocationAccess('always');
    await bob.sim.position.set(BOB_AT);
    await alice.sim.geocoder.setResult(BOB_AT, { addressLines: [BOB_ADDRESS] });
    // Linked contacts on both sides; one restart each, so the rating prompt stays away.
    await startOnHub(alice, a, contactOf('Bob Stone', b.user.uid));
    await startOnHub(bob, b, contactOf('Alice Wong', a.user.uid));
    await expect.poll(() => bob.sim.push.topics(), LONG).toEqual([`direct-message-${b.user.uid}`]);
    await expect
      .poll(() => alice.sim.push.topics(), LONG)
      .toEqual([`direct-message-${a.user.uid}`]);
  });

  /** A taps B in the contacts pane; with no location yet, A is asked and answers "Yes". */
  async function askFromContactsPane(testInfo: TestInfo): Promise<void> {
    await alice.page.locator('#hub-contacts-button').click();
    const row = alice.page.locator('contacts-panel contact-row', { hasText: 'Bob Stone' });
    await expect(row).toContainText('Tap to request location');
    await keepScreenshot(alice, testInfo, 'hub-contacts-pane');
    await row.click();
    await expect
      .poll(() => alice.sim.dialogs.list(), LONG)
      .toMatchObject([{ title: 'Send Location Request', buttons: ['Yes', 'No'] }]);
    await alice.sim.dialogs.answer(1);
    await closeSentDialog(alice);
  }

  /** B's answer reaches A; opening it moves A's map to B, whose details open. */
  async function openAnswerOnAlice(at: { lat: number; lng: number }): Promise<void> {
    await tapNotification(alice, 'Location received');
    // The main screen may still be on its way.
    const cameraTarget = async () => {
      const map = (await alice.sim.maps.list()).find((m) => m.element === 'map_canvas');
      return map && (await alice.sim.maps.camera(map.id)).target;
    };
    await expect
      .poll(cameraTarget, LONG)
      // Within some 500 m: the details pane's height moves the padded centre a little.
      .toMatchObject({ lat: expect.closeTo(at.lat, 2), lng: expect.closeTo(at.lng, 2) });
    await expect(alice.page.locator('contact-details-header')).toContainText('Bob Stone');
  }

  async function bobMarker() {
    const map = await hubMap(alice);
    const markers = await alice.sim.maps.markers(map.id);
    return markers.find((m) => m.properties['tulloId'] === b.user.uid);
  }

  test('A asks B from the contacts pane, B allows, and A’s map shows B; asked again, the marker moves', async ({
    cloud: _cloud,
  }, testInfo) => {
    // Two requests with the throttle time between them.
    test.setTimeout(120_000);
    await askFromContactsPane(testInfo);
    await allowOnBob(bob);
    await openAnswerOnAlice(BOB_AT);

    const marker = (await bobMarker())!;
    expect(marker.position).toEqual(BOB_AT);
    expect(marker.properties).toMatchObject({ displayName: 'Bob Stone' });
    expect(marker.icon).toMatchObject({ size: { width: 64, height: 64 } });
    expect(marker.icon.url).toMatch(/^data:image\/png;base64,/);
    await keepMarkerIcon(marker.icon.url!, testInfo);
    const details = alice.page.locator('contact-details-content');
    await expect(alice.page.locator('contact-details-header')).toContainText(/Updated .+ ago/);
    await expect(details.locator('.contact-details-address')).toHaveText(BOB_ADDRESS);
    await keepScreenshot(alice, testInfo, 'hub-contact-details');

    // A's sent request reads "Accepted" on the requests page.
    await openFromMenu(alice, 'Requests', 'RequestListPage');
    const sent = alice.page.locator('request-list-sent request-sent-card');
    await expect(sent).toHaveCount(1, LONG);
    await expect(sent.locator('.status-name')).toHaveText('Accepted', LONG);
    await keepScreenshot(alice, testInfo, 'requests-sent-accepted');

    // Back on the main screen B's marker is there again; tapping B shows it, without asking.
    await openFromMenu(alice, 'Hub', 'HubPage');
    await expect.poll(async () => (await bobMarker())?.position, LONG).toEqual(BOB_AT);
    await alice.page.locator('#hub-contacts-button').click();
    await alice.page.locator('contacts-panel contact-row', { hasText: 'Bob Stone' }).click();
    await expect(alice.page.locator('contact-details-header')).toContainText('Bob Stone');
    expect(await alice.sim.dialogs.list()).toEqual([]);

    // B walks on; once the throttle is over A asks again from the details.
    await bob.sim.position.set(BOB_MOVED);
    const request = details.locator('.contact-details-request');
    await expect(request).toHaveText(/^\[\d+\] Request current location$/);
    await expect(request).toHaveText('Request current location', { timeout: 40_000 });
    await request.click();
    await closeSentDialog(alice);
    await allowOnBob(bob);
    await expect.poll(async () => (await bobMarker())?.position, LONG).toEqual(BOB_MOVED);
    await openAnswerOnAlice(BOB_MOVED);
    await keepScreenshot(alice, testInfo, 'hub-marker-moved');
  });

  test('with B offline at first, the request waits and is answered once B is back', async ({
    cloud: _cloud,
  }, testInfo) => {
    await bob.sim.network.setOnline(false);
    await askFromContactsPane(testInfo);
    // Nothing reaches B while B is offline.
    await alice.page.waitForTimeout(1000);
    expect((await bob.sim.localNotifications.tray()).map((n) => n.title)).not.toContain(
      'Location Request',
    );

    await bob.sim.network.setOnline(true);
    // A has moved on to another page meanwhile; opening the answer brings the main screen back.
    await openFromMenu(alice, 'Requests', 'RequestListPage');
    await allowOnBob(bob);
    await openAnswerOnAlice(BOB_AT);
    await expectTopPage(alice.page, 'HubPage');
    expect((await bobMarker())?.position).toEqual(BOB_AT);
    await keepScreenshot(alice, testInfo, 'hub-opened-from-answer');
  });
});

test('a user without contacts sees the contacts pane open, offering to add one', async ({
  openPhone,
  cloud,
}, testInfo) => {
  const alice = await openPhone('alice');
  await signInToHub(alice, cloud.url);
  const panel = alice.page.locator('contacts-panel');
  await expect(panel).toContainText('0 contacts');
  await expect(panel).toContainText("You don't have any contacts yet");
  await expect(panel.locator('ion-button')).toHaveText('Add Contact');
  await expect(panel).toBeInViewport();
  await keepScreenshot(alice, testInfo, 'hub-no-contacts');
});
