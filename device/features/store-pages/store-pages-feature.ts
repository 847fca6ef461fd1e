import { phoneFeature } from '../../phone-feature';
import { StorePageView } from './store-page-view';
import { StorePages } from './store-pages';
import { storePagesApi } from './store-pages-api';
import { STORE_PAGE_STYLES } from './store-pages-styles';

declare module '../../seams' {
  interface Seams {
    /** The app store's pages; plugins that send the person to the store open them here. */
    storePages: StorePages;
  }
}

/** The app store's page over the app, as the web-view checker and the rating plugin open it. */
export const storePagesFeature = phoneFeature({
  id: 'storePages',
  needs: ['scheduler', 'clock'],
  provides: ['storePages'],
  create({ scheduler, clock }) {
    const pages = new StorePages(scheduler, () => clock.now());
    return {
      provided: { storePages: pages },
      views: [(frame) => new StorePageView(frame, pages)],
      api: storePagesApi(pages),
      styles: STORE_PAGE_STYLES,
    };
  },
});
