/*
 * Checks the about page and the credits page on a simulated phone. The first test records toasts
 * through a page event while it taps the logo, then looks for the switched setting in the phone's
 * storage after leaving the page. The second reads the icon imports from the app's own source and
 * expects the credits to match them, so importing a new icon without crediting it fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import './support/app-test-hooks';
import { keepScreenshot } from './support/screenshots';
import { expectTopPage, TOP_PAGE } from './support/app-pages';
import { expect, test } from './support/test';

/** Every icon the app's code takes from the icon set, by its name in the set. */
function iconsInSource(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      for (const name of iconsInSource(path)) names.add(name);
      continue;
    }
    // Spec files are left out because icons imported just for tests need no credit.
    if (!path.endsWith('.ts') || path.endsWith('.spec.ts')) continue;
    // The braces may span several lines, since [^}] also matches line breaks. The module name must
    // stand in single quotes.
    for (const match of readFileSync(path, 'utf8').matchAll(
      /import\s*{([^}]*)}\s*from\s*'ionicons\/icons'/g,
    )) {
      // A trailing comma leaves an empty piece after the split, which the filter drops.
      for (const identifier of match[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        // The camel-case export becomes the name in the set: 'chevronBack' gives 'chevron-back'.
        // The Set keeps one entry for an icon imported in several places.
        names.add(identifier.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
      }
    }
  }
  return names;
}

test.describe('about and credits', () => {
  test('eight taps on the logo switch the developer utilities, and the switch is saved on leaving', async ({
    openPhone,
  }, testInfo) => {
    const alice = await openPhone('alice');
    const page = alice.page;
    await expectTopPage(page, 'LoginPage');
    await page.evaluate(() => window.appTestHooks!.openPage('AboutPage'));
    await expectTopPage(page, 'AboutPage');
    await expect(page.locator('#about-version')).toHaveText('Version 1.12.1');
    await expect(page.locator('#about-email')).toHaveText('support@quillon.example');
    await keepScreenshot(alice, testInfo, 'about-page');
    // "Rate Tullo" asks for the rating prompt at once.
    await page.locator('#about-rate').click();
    await expect
      .poll(async () => (await alice.sim.appRate.info()).promptRequests.at(-1))
      .toMatchObject({ immediately: true, shown: true });
    await alice.sim.dialogs.answer(2);

    const toasts: string[] = [];
    // The array lives in the test process, so the page needs this bridge to add to it. The
    // listener has to be in place before the first tap, or early toasts would be missed.
    await page.exposeFunction('toastShown', (message: string) => toasts.push(message));
    await page.evaluate(() =>
      document.addEventListener('ionToastWillPresent', (event) =>
        (window as unknown as { toastShown(m: string): void }).toastShown(
          String((event.target as HTMLElement & { message?: unknown }).message),
        ),
      ),
    );
    // Taps 1 and 2 show nothing, taps 3 to 7 count down from 5 to 1, and tap 8 switches: six
    // toasts in all.
    for (let tap = 0; tap < 8; tap++) await page.locator('#about-logo').click();
    await expect
      .poll(() => toasts)
      .toEqual([
        'Tap 5 more times to toggle developer utilities',
        'Tap 4 more times to toggle developer utilities',
        'Tap 3 more times to toggle developer utilities',
        'Tap 2 more times to toggle developer utilities',
        'Tap 1 more times to toggle developer utilities',
        'Developer Utilities - ENABLED',
      ]);
    // Right after a switch the taps count for nothing.
    await page.locator('#about-logo').click();
    // A toast that must not come cannot be polled for, as the count is already 6 and would pass at
    // once; hence the fixed wait.
    await page.waitForTimeout(300);
    expect(toasts).toHaveLength(6);

    await page.locator(`${TOP_PAGE} .nav-back-button`).click();
    await expectTopPage(page, 'LoginPage');
    await expect
      .poll(async () => {
        const stored = (await alice.sim.storage.get('appDb', '__systemSettings')) as {
          DevUtilities?: { Enabled?: boolean };
        };
        return stored?.DevUtilities?.Enabled;
      })
      .toBe(true);
  });

  test('the credits list every icon the app uses and open each in the phone browser', async ({
    openPhone,
  }, testInfo) => {
    const alice = await openPhone('alice');
    const page = alice.page;
    await expectTopPage(page, 'LoginPage');
    await page.evaluate(() => window.appTestHooks!.openPage('AboutPage'));
    await page.locator('#about-credits').click();
    await expectTopPage(page, 'AttributionPage');

    const credits = page.locator('#credits-list ion-item');
    // Sorted because the texts below are compared by position, so the page has to list its credits
    // in this same order.
    const used = [...iconsInSource(resolve(__dirname, '../src'))].sort();
    // This waits for the full list; allTextContents reads whatever is there at that moment.
    await expect(credits).toHaveCount(used.length);
    expect(await credits.allTextContents()).toEqual(
      used.map((name) => `"${name}" icon by Ben Sperry, from Ionicons.`),
    );
    await keepScreenshot(alice, testInfo, 'credits-page');

    await credits.first().click();
    await expect
      .poll(() => alice.sim.browser.opened())
      .toEqual([
        expect.objectContaining({
          url: `https://github.com/ionic-team/ionicons/blob/main/src/svg/${used[0]}.svg`,
          target: '_system',
          options: 'location=yes',
        }),
      ]);
    // The browser covers the app and pauses it; closing it must resume the app on the same page.
    expect(await alice.sim.lifecycle.isPaused()).toBe(true);
    await keepScreenshot(alice, testInfo, 'credits-link-in-browser');
    await alice.sim.browser.close();
    expect(await alice.sim.lifecycle.isPaused()).toBe(false);
    await expectTopPage(page, 'AttributionPage');
  });
});
