import { expect, type Page } from '@playwright/test';

/** The page on top of the main stack, once its transition is over. */
export const TOP_PAGE = '#mainContent ion-nav > .ion-page:not(.ion-page-hidden):last-child';

/** Waits until the page on top of the main stack is the one with that page name. */
export function expectTopPage(page: Page, pageName: string): Promise<void> {
  return expect(page.locator(TOP_PAGE)).toHaveAttribute('data-page', pageName);
}
