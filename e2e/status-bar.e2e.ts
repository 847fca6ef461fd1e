/*
 * Checks the app's dealings with the phone's status bar in two ways. The first test counts the
 * recorded calls that set the bar's text colour while the side menu opens and closes. The others
 * measure boxes on the screen, with and without a notch, to show that the toolbar runs under the
 * bar while its title stays clear of it.
 */
import type { Page } from '@playwright/test';
import { signInToHub } from './support/accounts';
import { expect, test } from './support/test';

/**
 * Picks the page on top of the navigation stack; pages below it can stay in the DOM.
 */
const topPage = '#mainContent ion-nav > .ion-page:not(.ion-page-hidden):last-child';

/** How often the app has set the bar's text colour so far. */
async function styleCalls(page: Page): Promise<number> {
  // Counts calls of either style, so setting the same colour twice still shows as two.
  const calls = await page.evaluate(() => window.simPhone!.calls.list('StatusBar'));
  return calls.filter((c) => c.action === 'styleDefault' || c.action === 'styleLightContent')
    .length;
}

test.describe('the status bar', () => {
  test('follows the side menu: its text colour is set as the menu opens and as it closes', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    // The main screen has set its colour once it has entered.
    await expect.poll(() => styleCalls(alice.page)).toBeGreaterThan(0);
    // Taken only after the main screen's own call, which would otherwise be counted as the menu's.
    const before = await styleCalls(alice.page);

    await alice.page.locator('#main-menu-toggle').click();
    await expect(alice.page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => styleCalls(alice.page)).toBe(before + 1);
    expect((await alice.sim.screen.statusBar()).style).toBe('lightContent');

    // Back closes the menu once it is fully open.
    await expect
      .poll(() =>
        alice.page.evaluate(() =>
          (
            document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }
          ).isOpen(),
        ),
      )
      .toBe(true);
    // The `show-menu` class is already there while the menu is still sliding in, which is why
    // `isOpen()` was awaited first.
    await alice.sim.lifecycle.pressBack();
    await expect(alice.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Exactly one more call for closing, after the one for opening.
    await expect.poll(() => styleCalls(alice.page)).toBe(before + 2);
  });

  for (const [cutout, barHeight] of [
    ['none', 28],
    ['notch', 40],
  ] as const) {
    test(`with ${cutout === 'none' ? 'a plain screen' : 'a notch'}, a page's toolbar title sits below the ${barHeight} px bar`, async ({
      openPhone,
      cloud,
    }, testInfo) => {
      const alice = await openPhone('alice');
      // Set before signing in, whose reload then starts the app with this screen shape.
      await alice.sim.screen.setCutout(cutout);
      await signInToHub(alice, cloud.url);
      expect((await alice.sim.screen.statusBar()).overlaysWebView).toBe(true);

      // Boxes are measured once, without retries, so the main screen must already be on top, as
      // `signInToHub` ensures.
      const bar = (await alice.page.locator('.sim-status-bar').boundingBox())!;
      const app = (await alice.page.locator('app-root').boundingBox())!;
      const toolbar = (await alice.page.locator(`${topPage} ion-toolbar`).first().boundingBox())!;
      const title = (await alice.page.locator(`${topPage} ion-title`).first().boundingBox())!;
      expect(bar.height).toBe(barHeight);
      // The bar overlays the app, and the toolbar's colour runs on under it...
      expect(app.y).toBe(bar.y);
      expect(toolbar.y).toBe(bar.y);
      // ...while the title starts below it.
      expect(title.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      const safeTop = await alice.page.evaluate(() =>
        getComputedStyle(document.querySelector('ion-app')!).getPropertyValue(
          '--ion-safe-area-top',
        ),
      );
      // A custom property can come back with the spaces written around its value, hence the trim.
      // With the notch, for example, the result is "40px".
      expect(safeTop.trim()).toBe(`${barHeight}px`);

      // Captures the simulated screen rather than the app alone, so that the bar is in the
      // picture.
      await alice.page
        .locator('.sim-screen')
        .screenshot({ path: testInfo.outputPath(`toolbar-under-status-bar-${cutout}.png`) });
    });
  }
});
