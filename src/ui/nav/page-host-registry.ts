import { InjectionToken } from '@angular/core';

/** Told of each page's host element while the page is attached (the status bar asks it). */
export interface PageHostRegistry {
  /** Returns the undo, run when the page goes. */
  registerPage(host: Element, page: unknown): () => void;
}

/** Nobody is told unless the app provides its own. */
export const PAGE_HOST_REGISTRY = new InjectionToken<PageHostRegistry>('PageHostRegistry', {
  providedIn: 'root',
  factory: () => ({ registerPage: () => () => undefined }),
});
