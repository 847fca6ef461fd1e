import { signInToHub } from './support/accounts';
import { expectTopPage } from './support/shown-page';
import { expect, test } from './support/test';

const logsDir = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';

test.describe('background state and the back button', () => {
  test('pause and resume reach the app as background.activate and background.deactivate', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    // Developer logging shows every topic the app publishes.
    await alice.sim.storage.set('appDb', '__systemSettings', {
      DevUtilities: { Enabled: true, DebugLogs: true, DebugMetaLogs: false },
    });
    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');
    const newestLog = async () => {
      const files = await alice.sim.files.list(logsDir);
      return files.length ? alice.sim.files.read(files.at(-1)!.url) : '';
    };
    await expect.poll(newestLog).toContain('InternetConnectionChecker.init');

    await alice.sim.lifecycle.pause();
    await expect.poll(newestLog).toContain('Publishing topic - background.activate');
    await alice.sim.lifecycle.resume();
    await expect.poll(newestLog).toContain('Publishing topic - background.deactivate');
  });

  test('the hardware back button pops a pushed page', async ({ openPhone, cloud }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await alice.page.locator('#open-page').click();
    await expect(alice.page.locator('.placeholder-page-name')).toHaveText('SettingsPage');
    // Back during a page transition is ignored, so let the push animation end first.
    await alice.page.waitForTimeout(1000);

    await alice.sim.lifecycle.pressBack();
    await expect(alice.page.locator('#placeholder-root')).toBeVisible();
    await expect(alice.page.locator('.placeholder-page-name')).toHaveCount(0);
    expect(await alice.sim.lifecycle.isPaused()).toBe(false);
  });
});
