import { signInToHub } from './support/accounts';
import { expectTopPage } from './support/app-pages';
import './support/app-test-hooks';
import { expect, test } from './support/test';

test.describe('the screen framework on the phone', () => {
  test('pages, modals, toasts, the loader, native dialogs and the side menu', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    const page = alice.page;
    await page.evaluate(() => window.appTestHooks!.openPage('FrameworkTestPage'));
    await expectTopPage(page, 'FrameworkTestPage');

    // A page pushed by name, then back to the page below.
    await page.locator('#open-page').click();
    await expect(page.locator('.placeholder-page-name')).toHaveText('SettingsPage');
    await page.locator('#placeholder-back').click();
    await expect(page.locator('#framework-page-name')).toBeVisible();

    // A modal that returns a value.
    await page.locator('#open-modal').click();
    await page.locator('#placeholder-done').click();
    await expect(page.locator('#placeholder-result')).toHaveText(
      'The modal returned FindPlacePage',
    );

    // A toast and the loader.
    await page.locator('#show-toast').click();
    await expect(page.locator('ion-toast')).toBeAttached();
    await page.locator('#show-loader').click();
    await expect(page.locator('ion-loading')).toBeAttached();
    await expect(page.locator('ion-loading')).not.toBeAttached({ timeout: 5000 });

    // A native confirm, answered from the phone's control API.
    await page.locator('#ask').click();
    await expect.poll(async () => (await alice.sim.dialogs.list()).length).toBe(1);
    await alice.sim.dialogs.answer(2);
    await expect(page.locator('#placeholder-result')).toHaveText('The dialog answered 2');

    // Back on the main screen, the side menu opens, and one of its entries closes it and makes
    // its page the root.
    await page.locator('#framework-back').click();
    await expectTopPage(page, 'HubPage');
    await page.locator('#main-menu-toggle').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('.placeholder-page-name')).toHaveText('SettingsPage');
  });
});
