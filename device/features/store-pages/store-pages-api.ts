import type { StorePageRecord, StorePages } from './store-pages';

/** `simPhone.storePages`: the app-store pages the app opened. */
export interface StorePagesApi {
  /** This launch's store pages (web-view checker and app rating), oldest first. */
  opened(): StorePageRecord[];
}

export function storePagesApi(pages: StorePages): StorePagesApi {
  return { opened: () => pages.records() };
}
