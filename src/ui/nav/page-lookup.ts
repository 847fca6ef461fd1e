import { InjectionToken, type Type } from '@angular/core';

/** Finds the page class for a page name; the app's page registry is the one in use. */
export interface PageLookup {
  /** Fails for a name without a page, or when the page's code cannot be loaded. */
  loadPage(pageName: string): Promise<Type<unknown>>;
}

/** Provided at the top: the registry that maps names to pages knows every page. */
export const PAGE_LOOKUP = new InjectionToken<PageLookup>('PageLookup');
