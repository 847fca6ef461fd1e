import { expect, type Page } from '@playwright/test';

/** The page on top of the main stack, once its transition is over. */
export const TOP_PAGE = '#mainContent ion-nav > .ion-page:not(.ion-page-hidden):last-child';

/** Waits until the page on top of the main stack is the one with that page name. */
export function expectTopPage(page: Page, pageName: string): Promise<void> {
  return expect(page.locator(TOP_PAGE)).toHaveAttribute('data-page', pageName);
}

/**
 * Waits until a push is over: the page below is hidden once the transition ends (the app ignores
 * Back while one runs).
 */
export async function pushFinished(page: Page): Promise<void> {
  await expect(page.locator('#mainContent ion-nav > .ion-page').first()).toHaveClass(
    /ion-page-hidden/,
  );
}
