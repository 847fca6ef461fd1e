import { expect, type Page } from '@playwright/test';

/** The page on top of the main stack, once its transition is over. */
export const TOP_PAGE = '#mainContent ion-nav > .ion-page:not(.ion-page-hidden):last-child';

/** The page name shown by the page on top of the main stack (a placeholder page or the hub). */
export const topPageName = (page: Page) =>
  page.locator(TOP_PAGE).locator('.placeholder-page-name, #hub-page-name');

/**
 * Waits until a push is over: the page below is hidden once the transition ends (the app ignores
 * Back while one runs).
 */
export async function pushFinished(page: Page): Promise<void> {
  await expect(page.locator('#mainContent ion-nav > .ion-page').first()).toHaveClass(
    /ion-page-hidden/,
  );
}
