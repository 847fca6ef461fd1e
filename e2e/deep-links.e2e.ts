/*
 * Opens `/L/...` links on a signed-in or signed-out phone and checks where the app ends up. Routes
 * that exist change the root page or raise a dialog, while an unknown route only produces a toast.
 * The simulated phone records native calls and their answers, and the tests use those records to
 * know that the app has handled an event before they check that something did not happen.
 */
import { createAccount, signInOnPhone, signInToHub } from './support/accounts';
import { expectTopPage } from './support/app-pages';
import { expect, test } from './support/test';

test.describe('deep links', () => {
  test('"/L/settings" makes the settings page root and marks its menu entry', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await alice.sim.deepLinks.open('/L/settings');
    await expectTopPage(alice.page, 'SettingsPage');
    await expect(alice.page.locator('#settings-menu-item')).toHaveClass(/active-root/);
    // The check above proves the settings entry is marked; the count proves that no other entry
    // kept its mark.
    await expect(alice.page.locator('ion-menu ion-item.active-root')).toHaveCount(1);
  });

  test('a link without a route shows the no-route toast for 5 s', async ({ openPhone, cloud }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await alice.sim.deepLinks.open('/L/unknown');
    const toast = alice.page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    // Reads the duration set on the toast element; the test does not sit out the five seconds.
    await expect(toast).toHaveJSProperty('duration', 5000);
    await expect(toast).toHaveJSProperty(
      'message',
      'Unable to complete action. Please try again in a few minutes. If issue persists, please contact support for assistance.',
    );
  });

  test('many links without a route in a row show the no-route toast once', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    for (let i = 0; i < 30; i++) await alice.sim.deepLinks.open('/L/unknown');
    await expect(alice.page.locator('ion-toast')).toHaveCount(1);
    // The count check passes as soon as it sees one toast, so a late second one could slip by.
    // Half a second later the count is taken again.
    await alice.page.waitForTimeout(500);
    await expect(alice.page.locator('ion-toast')).toHaveCount(1);
  });

  test('a link opened while signed out runs after the next sign-in', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await expectTopPage(alice.page, 'LoginPage');
    await alice.sim.deepLinks.open('/L/settings');
    // The app has the link, and keeps it for later.
    await expect
      .poll(async () => (await alice.sim.calls.list('Deeplinks.onDeepLink'))[0]?.answers)
      .toBe(1);
    await expectTopPage(alice.page, 'LoginPage');

    // The account is created only now, so the link was held without any user to tie it to. After
    // sign-in the phone must land on the settings page instead of the hub.
    await signInOnPhone(alice, await createAccount(cloud.url, { email: 'ann@example.test' }));
    await expectTopPage(alice.page, 'SettingsPage');
    await expect(alice.page.locator('#settings-menu-item')).toHaveClass(/active-root/);
    await expect(alice.page.locator('ion-menu ion-item.active-root')).toHaveCount(1);
  });

  test('a share-id link asks before the account is shared, and shares only on "Share"', async ({
    openPhone,
    cloud,
  }) => {
    // The requester needs only an account, because the link carries its uid and a contact id. No
    // second phone takes part.
    const requester = await createAccount(cloud.url, { email: 'req@example.test' });
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    const link = `/L/share-id/${requester.user.uid}/contact-1`;

    await alice.sim.deepLinks.open(link);
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Connection request']);
    await alice.sim.dialogs.answer(2);
    // The app has its "Cancel" and shares nothing.
    await expect
      .poll(async () => (await alice.sim.calls.list('Notification.confirm')).at(-1)?.result)
      .toBe(2);
    await expect(alice.page.locator('ion-toast')).toHaveCount(0);

    // Opening the same link again shows that an earlier refusal does not block a later approval.
    await alice.sim.deepLinks.open(link);
    await expect.poll(async () => (await alice.sim.dialogs.list()).length).toBe(1);
    await alice.sim.dialogs.answer(1);
    await expect(alice.page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Connection request approved',
    );
  });
});
