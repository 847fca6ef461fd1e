/*
 * Drives the page that lists location requests, on simulated phones talking to a cloud that the
 * tests can seed and configure. The phones are signed in first, and the page is then reached
 * through the side menu, a link in the app or a test hook. Requests come into being in two ways:
 * the paging test writes finished records straight into the cloud's tree, while the two-phone
 * tests let one phone really ask the other. The two-phone tests depend on the receiving phone
 * being subscribed to its push topic before anything is sent.
 */
import { type Page } from '@playwright/test';
import { signInToHub, type SeededSession } from './support/accounts';
import { expectTopPage, TOP_PAGE } from './support/app-pages';
import { setRemoteConfig } from './support/cloud-control';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

/**
 * For assertions that wait on the cloud, a push message or start-up work; the ones without it use
 * Playwright's shorter default.
 */
const LONG = { timeout: 20_000 };

/**
 * Resolves as soon as the request has been started, because the callback returns nothing. A
 * request that fails later does not reject here; the caller notices it only by a dialog or card
 * that fails to appear. The uid goes in as an argument since the callback runs in the browser and
 * cannot see variables of the test.
 */
const askFor = (phone: Phone, uid: string) =>
  phone.page.evaluate((id) => {
    // The sent dialog keeps the request open until it is closed: do not wait for it here.
    void window.appTestHooks!.requestLocation(id);
  }, uid);

/** The requests page, opened from the side menu as the user would. */
async function openRequests(page: Page): Promise<void> {
  await page.locator('#main-menu-toggle').click();
  // The menu has to be showing before one of its entries is clicked.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: 'Requests' }).click();
  await expectTopPage(page, 'RequestListPage');
}

/** Swipes away the phone's notifications, so that their banners leave the screen. */
async function clearTray(phone: Phone): Promise<void> {
  // The tray is read once, so a notification that arrives during the loop stays. Callers therefore
  // poll until the expected one is there before they call this.
  for (const n of await phone.sim.localNotifications.tray()) {
    await phone.sim.localNotifications.dismiss(n.id);
  }
}

/**
 * Locators are evaluated again at each use, so one constant can be checked for five cards and
 * later for seven.
 */
const sentCards = (page: Page) => page.locator('request-list-sent request-sent-card');
const receivedCards = (page: Page) => page.locator('request-list-received request-received-card');

async function post(url: string, body: unknown): Promise<void> {
  // `fetch` resolves for HTTP error statuses too; the check below makes refused seed data fail
  // here instead of as a puzzling card count later.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${url}: ${response.status}`);
}

test.describe('requests page', () => {
  let alice: Phone;
  let a: SeededSession;

  test.beforeEach(async ({ openPhone, cloud }) => {
    alice = await openPhone('alice');
    // Kept for its uid, which is part of the tree path of the seeded requests.
    a = await signInToHub(alice, cloud.url);
  });

  test('both lists tell when they are empty; the guide explains the statuses', async ({
    cloud: _cloud,
  }, testInfo) => {
    const page = alice.page;
    await openRequests(page);
    await expect(page.locator('request-list-sent .list-empty')).toHaveText(
      'You have not sent any requests recently',
      LONG,
    );
    await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText('Sent');
    await keepScreenshot(alice, testInfo, 'requests-sent-empty');

    await page.locator('#requests-tab-received').click();
    // Being in the viewport is the real test of the tab switch: Playwright also calls an element
    // visible when it is scrolled off the screen.
    await expect(page.locator('request-list-received .list-empty')).toBeInViewport();
    await expect(page.locator('request-list-received .list-empty')).toHaveText(
      'You have not received any requests recently',
    );
    await keepScreenshot(alice, testInfo, 'requests-received-empty');

    await page.locator('#request-status-guide').click();
    const guide = page.locator('request-status-guide-modal');
    // An array checks the number and the order of the headings as well as their texts.
    await expect(guide.locator('h2')).toHaveText([
      'Created',
      'Sent',
      'Received',
      'Declined',
      'Accepted',
    ]);
    await keepScreenshot(alice, testInfo, 'request-status-guide');
    await guide.locator('#status-guide-close').click();
    await expect(guide).toHaveCount(0);

    // Opened on the received tab, the page shows that list first.
    await page.evaluate(() =>
      window.appTestHooks!.openPage('RequestListPage', { viewTab: 'received' }),
    );
    // The requests page opened at the start of this test may still be in the DOM below the new
    // one. Without this scope a locator could match both, and Playwright refuses an assertion on a
    // single element that finds two.
    const top = page.locator(TOP_PAGE);
    await expect(top.locator('ion-segment-button.segment-button-checked')).toHaveText('Received');
    await expect(top.locator('request-list-received .list-empty')).toBeInViewport();
    await expect(top.locator('request-list-sent .list-empty')).not.toBeInViewport();
  });

  test('pages older requests five at a time with "Load more"', async ({ cloud }, testInfo) => {
    const values: Record<string, unknown> = {};
    // A higher number means a newer request: i = 1 was created 8 - 1 = 7 hours ago, i = 7 one hour
    // ago. Each is marked sent one second after its creation, and the odd ones were also approved
    // a minute ago.
    for (let i = 1; i <= 7; i++) {
      values[`requests_view/sent/${a.user.uid}/req-0${i}`] = {
        receiver: `someone-${i}`,
        receiverName: `Friend ${i}`,
        reqType: 'contact.currLocation',
        createTime: Date.now() - (8 - i) * 3_600_000,
        status: {
          created: Date.now() - (8 - i) * 3_600_000,
          sent: Date.now() - (8 - i) * 3_600_000 + 1_000,
          ...(i % 2 ? { approved: Date.now() - 60_000 } : {}),
        },
      };
    }
    // Sent by the test process itself, so it does not go through the phone's network, which is
    // switched off next.
    await post(`${cloud.url}/control/tree`, { values });
    const page = alice.page;
    // Offline, the first page waits: the loader shows it is loading.
    await alice.sim.network.setOnline(false);
    await openRequests(page);
    const loader = page.locator('request-list-sent list-data-loader');
    // Seen reliably only because the network went off before the page was opened; online, the
    // first requests could arrive before this check.
    await expect(loader.locator('ion-spinner')).toBeVisible(LONG);
    await expect(loader).toContainText('Loading...');
    await keepScreenshot(alice, testInfo, 'requests-sent-loading');
    await alice.sim.network.setOnline(true);
    // Of the seven seeded requests the first page holds the five newest, 7 down to 3, which leaves
    // 2 and 1 for the next click.
    await expect(sentCards(page)).toHaveCount(5, LONG);
    await expect(sentCards(page).locator('.card-name')).toHaveText([
      'Friend 7',
      'Friend 6',
      'Friend 5',
      'Friend 4',
      'Friend 3',
    ]);
    await expect(loader.locator('ion-button')).toHaveText('Load more');
    await keepScreenshot(alice, testInfo, 'requests-sent-first-page');

    await loader.locator('ion-button').click();
    // Seven rather than two: the older requests are added below those already shown.
    await expect(sentCards(page)).toHaveCount(7, LONG);
    // The whole text has to match, so this also proves that the "Load more" button is gone.
    await expect(loader).toHaveText('No more older requests');
    // The slide around the list is what scrolls. The browser clamps 10,000 to the real end, which
    // brings the closing message into the screenshot.
    await page
      .locator('request-list-sent')
      .evaluate((el) => el.closest('swiper-slide')!.scrollTo(0, 10_000));
    await keepScreenshot(alice, testInfo, 'requests-sent-no-more');
  });
});

// Stands outside the group above because that group's `beforeEach` opens the phone before the test
// body could set the configuration.
test('switched off remotely, the list says so and keeps "Load more"', async ({
  openPhone,
  cloud,
}) => {
  // Read at start-up: set before the phone starts.
  await setRemoteConfig(cloud.url, { requests_viewList: 'false' });
  const alice = await openPhone('alice');
  await signInToHub(alice, cloud.url);
  await openRequests(alice.page);
  // Looks for the title among all open dialogs, so another dialog at start-up would not fail the
  // test.
  await expect
    .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title), LONG)
    .toContain('Currently unavailable');
  await expect(alice.page.locator('request-list-sent list-data-loader ion-button')).toHaveText(
    'Load more',
  );
});

test.describe('requests between two phones', () => {
  let alice: Phone;
  let bob: Phone;
  let b: SeededSession;

  test.beforeEach(async ({ openPhone, cloud }) => {
    alice = await openPhone('alice');
    bob = await openPhone('bob');
    await signInToHub(alice, cloud.url);
    b = await signInToHub(bob, cloud.url);
    // Signing in raises a denied phone only to "foreground" access, so the wider access is set
    // afterwards.
    await bob.sim.permissions.setLocationAccess('always');
    await bob.sim.position.set({ lat: 48.8584, lng: 2.2945 });
    // No request goes out until Bob's phone listens on the topic made from his uid; one sent
    // earlier might not reach it as a push.
    await expect.poll(() => bob.sim.push.topics(), LONG).toEqual([`direct-message-${b.user.uid}`]);
  });

  test('A asks: both cards appear, B responds, and A’s card turns "Accepted" in place', async ({
    cloud: _cloud,
  }, testInfo) => {
    await openRequests(alice.page);
    await openRequests(bob.page);
    await bob.page.locator('#requests-tab-received').click();
    // Shows that Bob's list has loaded while still empty, so the card below must come in as an
    // update to an open page.
    await expect(bob.page.locator('request-list-received .list-empty')).toBeVisible(LONG);

    await askFor(alice, b.user.uid);
    await alice.page.locator('request-sent-modal ion-button', { hasText: 'Close' }).click();
    const sent = sentCards(alice.page);
    await expect(sent).toHaveCount(1, LONG);
    // The account was created without a display name, and its address is built from the phone's
    // name.
    await expect(sent.locator('.card-name')).toHaveText('bob@example.test');
    await expect(sent.locator('.card-type')).toHaveText('Location Request');
    // Marked, to show below that the same card changes rather than a reloaded list.
    await sent.evaluate((el) => el.setAttribute('data-seen', 'yes'));

    const received = receivedCards(bob.page);
    await expect(received).toHaveCount(1, LONG);
    await expect(received.locator('.card-type')).toHaveText('Location Request');
    await expect(received.locator('ion-button')).toHaveText('Respond');
    await expect.poll(async () => (await bob.sim.localNotifications.tray()).length, LONG).toBe(1);
    await clearTray(bob);
    await keepScreenshot(bob, testInfo, 'requests-received-open');

    await received.locator('ion-button', { hasText: 'Respond' }).click();
    const sheet = bob.page.locator('ion-action-sheet.request-handler');
    await expect(sheet).toBeVisible(LONG);
    await sheet.locator('button', { hasText: 'Allow This Time' }).click();
    // The sheet has to be gone before Alice's card is checked, which shows that Bob's choice was
    // taken.
    await expect(sheet).toHaveCount(0, LONG);

    // The answer has to travel from Bob's phone through the cloud to Alice's open page.
    await expect(sent.locator('.status-name')).toHaveText('Accepted', LONG);
    await expect(alice.page.locator('request-sent-card[data-seen="yes"]')).toHaveCount(1);
    await expect.poll(async () => (await alice.sim.localNotifications.tray()).length, LONG).toBe(1);
    await clearTray(alice);
    await keepScreenshot(alice, testInfo, 'requests-sent-accepted');
    await expect(received.locator('.status-name')).toHaveText('Accepted', LONG);
    // An answered request offers no second response.
    await expect(received.locator('ion-button')).toHaveCount(0);
    await keepScreenshot(bob, testInfo, 'requests-received-answered');
  });

  test('the sent dialog’s "Requests" link shows the sent list with the request highlighted', async ({
    cloud: _cloud,
  }, testInfo) => {
    await askFor(alice, b.user.uid);
    // The link is used from the success card, so the request has been sent by the time the list
    // opens.
    const success = alice.page.locator('request-sent-modal [data-card="success"]');
    await expect(success).toBeVisible(LONG);
    await success.locator('a', { hasText: 'Requests' }).click();
    await expect(alice.page.locator('request-sent-modal')).toHaveCount(0);
    await expectTopPage(alice.page, 'RequestListPage');
    await expect(alice.page.locator('ion-segment-button.segment-button-checked')).toHaveText(
      'Sent',
    );
    const card = sentCards(alice.page);
    await expect(card).toHaveCount(1, LONG);
    // A pattern, because the item carries other classes besides this one.
    await expect(card.locator('ion-item')).toHaveClass(/highlighted/);
    await keepScreenshot(alice, testInfo, 'requests-sent-highlighted');
  });
});
