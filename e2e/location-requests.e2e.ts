/*
 * Plays a location request between two phones, from the asking dialog to the answer on the other
 * side. Before each test both users sign in and Bob's phone gets location access, a position and
 * its push topic; the tests share those phones and sessions through the variables of the
 * `describe` block. Answers are checked in the cloud's request views, and where it matters also in
 * the settings stored on a phone. Bob answers through the sheet, while offline, or not at all when
 * his phone approves by itself.
 */
import { signInToHub, seedUserSettings, type SeededSession } from './support/accounts';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

/**
 * Requests travel from one phone through the cloud to the other, so these waits get more time than
 * the default.
 */
const LONG = { timeout: 20_000 };
/**
 * Set as Bob's simulated position and later expected, unchanged, in Alice's stored locations.
 */
const BOB_AT = { lat: 48.8584, lng: 2.2945 };

interface StoredPeople {
  PeopleLocations?: { locations: { tulloId: string; location: { lat: number; lng: number } }[] };
}

/** A user's view of one request as the cloud keeps it, read with that user's token. */
async function requestStatus(
  cloudUrl: string,
  session: SeededSession,
  list: 'sent' | 'received',
): Promise<Record<string, number>[]> {
  const response = await fetch(`${cloudUrl}/api/tree/requests_view/${list}/${session.user.uid}`, {
    headers: { authorization: `Bearer ${session.idToken}` },
  });
  // A refused or failed read counts as no requests, so a poll simply tries again. The same holds
  // for a null `value`, which stands for an empty list. Callers look at entry 0, as each test
  // makes one request.
  if (!response.ok) return [];
  const { value } = (await response.json()) as {
    value: Record<string, { status: Record<string, number> }> | null;
  };
  return Object.values(value ?? {}).map((v) => v.status);
}

const askFor = (phone: Phone, uid: string) =>
  phone.page.evaluate((id) => {
    // The dialog keeps the request open until it is closed: do not wait for it here.
    void window.appTestHooks!.requestLocation(id);
  }, uid);

test.describe('location requests between two phones', () => {
  let alice: Phone;
  let bob: Phone;
  let a: SeededSession;
  let b: SeededSession;

  test.beforeEach(async ({ openPhone, cloud }) => {
    alice = await openPhone('alice');
    bob = await openPhone('bob');
    a = await signInToHub(alice, cloud.url);
    b = await signInToHub(bob, cloud.url);
    await bob.sim.permissions.setLocationAccess('always');
    await bob.sim.position.set({ lat: BOB_AT.lat, lng: BOB_AT.lng });
    // A topic message reaches only phones already subscribed. Waiting here keeps a test from
    // sending its request before Bob's phone listens.
    await expect.poll(() => bob.sim.push.topics(), LONG).toEqual([`direct-message-${b.user.uid}`]);
  });

  /** Bob's phone shows the request in its tray; his tap opens the sheet. */
  async function openRequestOnBob(): Promise<void> {
    await expect
      .poll(async () => (await bob.sim.localNotifications.tray()).map((n) => n.title), LONG)
      .toContain('Location Request');
    // The tray may hold other notifications, so the request is picked by title. The poll above has
    // just seen it, which is what the `!` relies on.
    const shown = (await bob.sim.localNotifications.tray()).find(
      (n) => n.title === 'Location Request',
    )!;
    await bob.sim.localNotifications.tap(shown.id);
    await expect(bob.page.locator('ion-action-sheet.request-handler')).toBeVisible(LONG);
  }

  test('A asks, B allows this time, and both views show the request approved', async ({
    cloud,
  }, testInfo) => {
    await askFor(alice, b.user.uid);
    const success = alice.page.locator('request-sent-modal [data-card="success"]');
    await expect(success).toBeVisible(LONG);
    await expect(success).toContainText('Sent successfully');
    await expect(success).toContainText(
      'Please wait for the recipient to respond to your request.',
    );
    await keepScreenshot(alice, testInfo, 'request-sent-success');
    await alice.page.locator('request-sent-modal ion-button', { hasText: 'Close' }).click();
    await expect(alice.page.locator('request-sent-modal')).toHaveCount(0);

    await openRequestOnBob();
    const sheet = bob.page.locator('ion-action-sheet.request-handler');
    await expect(sheet).toContainText('Location Request');
    await expect(sheet).toContainText('is not in your list of Tullo Contacts.');
    await keepScreenshot(bob, testInfo, 'location-request-sheet');
    await sheet.locator('button', { hasText: 'Allow This Time' }).click();
    await expect(sheet).toHaveCount(0, LONG);

    // Each view is read with its own user's token: Alice's `sent` and Bob's `received`. Both must
    // carry all three times, so an approval visible to one side only fails.
    for (const [session, list] of [
      [a, 'sent'],
      [b, 'received'],
    ] as const) {
      await expect
        .poll(async () => (await requestStatus(cloud.url, session, list))[0], LONG)
        .toMatchObject({
          created: expect.any(Number),
          received: expect.any(Number),
          approved: expect.any(Number),
        });
    }
    // A's phone keeps B's position from the answer.
    await expect
      .poll(async () => {
        const stored = (await alice.sim.storage.get('appDb', `${a.user.uid}__userSettings`)) as
          StoredPeople | undefined;
        // Until the answer is stored this gives an empty list, which does not match.
        // `toMatchObject` wants the same array length, so exactly one location may be kept, though
        // it may have further fields.
        return stored?.PeopleLocations?.locations ?? [];
      }, LONG)
      .toMatchObject([{ tulloId: b.user.uid, location: BOB_AT }]);
  });

  test('a failed send shows the failure card with Retry and Cancel', async ({
    cloud: _cloud,
  }, testInfo) => {
    // No account has this uid, so the send fails without the network being touched.
    await askFor(alice, 'no-such-user');
    const failure = alice.page.locator('request-sent-modal [data-card="failure"]');
    await expect(failure).toBeVisible(LONG);
    await expect(failure).toContainText('Unable to send');
    await expect(failure.locator('ion-button')).toHaveText(['Cancel', 'Retry']);
    await keepScreenshot(alice, testInfo, 'request-sent-failure');
    await failure.locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(alice.page.locator('request-sent-modal')).toHaveCount(0);
  });

  test('a decline given while B is offline reaches the cloud once B is back online', async ({
    cloud,
  }) => {
    await askFor(alice, b.user.uid);
    await alice.page.locator('request-sent-modal ion-button', { hasText: 'Close' }).click();
    await openRequestOnBob();

    // The phone goes offline before the tap, so the decline cannot reach the cloud yet. The sheet
    // must close all the same, and Alice's view must not show `declined` until the phone is back
    // online.
    await bob.sim.network.setOnline(false);
    await bob.page
      .locator('ion-action-sheet.request-handler button', { hasText: 'Decline This Time' })
      .click();
    await expect(bob.page.locator('ion-action-sheet.request-handler')).toHaveCount(0);
    expect((await requestStatus(cloud.url, a, 'sent'))[0]).not.toHaveProperty('declined');

    await bob.sim.network.setOnline(true);
    await expect
      .poll(async () => (await requestStatus(cloud.url, a, 'sent'))[0], LONG)
      .toHaveProperty('declined');
    // Declining this time adds nobody.
    const stored = (await bob.sim.storage.get('appDb', `${b.user.uid}__userSettings`)) as {
      Contacts?: unknown[];
    };
    // A record without `Contacts` and one with an empty list both mean that nobody was added.
    expect(stored.Contacts ?? []).toEqual([]);
  });

  test('with A set to "auto", B’s phone answers by itself and shows nothing', async ({ cloud }) => {
    // The mode belongs to the contact whose `tulloId` is Alice's uid, so the seeding needs her
    // session from `beforeEach`.
    await seedUserSettings(bob, b.user.uid, {
      Contacts: [
        { internalId: 'c-a', name: 'Alice', tulloId: a.user.uid, locationRequestMode: 'auto' },
      ],
    });
    // Only the phone's native side reads it here; the screens would ask for more permissions.

    await askFor(alice, b.user.uid);
    await alice.page.locator('request-sent-modal ion-button', { hasText: 'Close' }).click();
    await expect
      .poll(async () => (await requestStatus(cloud.url, a, 'sent'))[0], LONG)
      .toHaveProperty('approved');
    // The full list is compared: Bob's phone must have received exactly one push and dealt with it
    // natively.
    await expect
      .poll(async () => (await bob.sim.push.received()).map((r) => r.native), LONG)
      .toEqual(['approved-natively']);

    // Even a tap on the notification asks nothing.
    const [shown] = await bob.sim.localNotifications.tray();
    // The tray may be empty, as the phone answered by itself; then there is nothing to tap.
    if (shown) await bob.sim.localNotifications.tap(shown.id);
    // `===` binds tighter than `??`, so this reads as `deliveredAt`, or else whether the tray was
    // empty. After a tap it waits until the push has a delivery time; without one it passes at
    // once. Only then does the missing sheet below say anything about the tap.
    await expect
      .poll(async () => (await bob.sim.push.received())[0].deliveredAt ?? shown === undefined)
      .toBeTruthy();
    await expect(bob.page.locator('ion-action-sheet')).toHaveCount(0);
  });
});
