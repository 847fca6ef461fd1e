/*
 * Covers what the app does when it is paused, resumed or gets the hardware back button. Pause and
 * resume are checked through the topics written to the app's log file, while the back button is
 * checked through the page on top, the overlays on screen and whether the app was paused. The
 * overlay tests share two helpers: one puts a settled page over the main screen, the other
 * confirms that Back left it there.
 */
import './support/app-test-hooks';
import { signInToHub } from './support/accounts';
import { expectTopPage, pushFinished } from './support/app-pages';
import type { Phone } from './support/phone';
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
    // The logging settings are written while the app is already running; the restart lets it start
    // with them in place.
    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');
    // Takes the last entry as the newest file, so it relies on the list being in that order. With
    // no file yet it gives no text, so a poll on it simply tries again.
    const newestLog = async () => {
      const files = await alice.sim.files.list(logsDir);
      return files.length ? alice.sim.files.read(files.at(-1)!.url) : '';
    };
    // A line from startup proves that logging is working before the pause, so a missing topic
    // afterwards is not just a log that had yet to begin.
    await expect.poll(newestLog).toContain('InternetConnectionChecker.init');

    await alice.sim.lifecycle.pause();
    await expect.poll(newestLog).toContain('Publishing topic - background.activate');
    await alice.sim.lifecycle.resume();
    await expect.poll(newestLog).toContain('Publishing topic - background.deactivate');
  });

  test('the hardware back button pops a pushed page', async ({ openPhone, cloud }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await alice.page.evaluate(() => window.appTestHooks!.openPage('SettingsPage'));
    await expect(alice.page.locator('.placeholder-page-name')).toHaveText('SettingsPage');
    // Back is pressed only after the push animation has ended, so the press meets a settled page
    // and not a transition.
    await pushFinished(alice.page);

    await alice.sim.lifecycle.pressBack();
    await expectTopPage(alice.page, 'HubPage');
    await expect(alice.page.locator('.placeholder-page-name')).toHaveCount(0);
    // Back must be used up by popping the page and must not also send the app to the background.
    expect(await alice.sim.lifecycle.isPaused()).toBe(false);
  });
});

test.describe('the hardware back button under an overlay', () => {
  /** The main screen with the settings page pushed over it, its push animation over. */
  async function pushedPage(phone: Phone): Promise<void> {
    // The order matters: open, wait until the page is on top, then wait for its animation, so a
    // test that adds an overlay starts from a still screen.
    await phone.page.evaluate(() => window.appTestHooks!.openPage('SettingsPage'));
    await expectTopPage(phone.page, 'SettingsPage');
    await pushFinished(phone.page);
  }

  /** Back changed nothing underneath: the pushed page is in front and the app too. */
  async function pageStayed(phone: Phone): Promise<void> {
    await expectTopPage(phone.page, 'SettingsPage');
    expect(await phone.sim.lifecycle.isPaused()).toBe(false);
  }

  test('with the password prompt over a pushed page, Back is Cancel and the page stays', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await pushedPage(alice);
    await alice.page.evaluate(() => {
      // Stored on window and not returned, because evaluate would otherwise wait for an answer
      // that comes only once Back is pressed.
      window.pendingAnswer = window.appTestHooks!.emailAuth.requestReauthenticate();
    });
    const prompt = alice.page.locator('ion-alert.password-reauth-alert');
    await expect(prompt).toBeVisible();

    await alice.sim.lifecycle.pressBack();
    await expect(prompt).toHaveCount(0);
    // Returning the stored promise makes evaluate wait for it. The value false is the prompt's
    // cancelled answer, so the caller is told and not left hanging.
    expect(await alice.page.evaluate(() => window.pendingAnswer)).toBe(false);
    await pageStayed(alice);
  });

  test('with the loader over a pushed page, Back leaves both as they are', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await pushedPage(alice);
    await alice.page.evaluate(() => window.appTestHooks!.loader.start());

    await alice.sim.lifecycle.pressBack();
    // The expected result is that nothing changes, so there is no event to poll for; the pause
    // gives a wrong reaction time to show before the loader and page are checked.
    await alice.page.waitForTimeout(1000);
    await expect(alice.page.locator('ion-loading')).toBeVisible();
    await pageStayed(alice);
  });
});
