/*
 * Mirrors the currently opened store page in a layer over the phone's frame, hidden while there is
 * none. It keeps no timer: StorePages notifies on opening and again when the shown time ends, and
 * each notice renders anew.
 */
import { StorePages } from './store-pages';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

/** The store's page for a moment over the app, when the app opens one. */
export class StorePageView {
  constructor(frame: PhoneFrame, pages: StorePages) {
    const layer = frame.addLayer('store', 54);
    const render = (): void => {
      const page = pages.showing;
      layer.hidden = page === null;
      layer.replaceChildren(
        ...(page === null
          ? []
          : [
              el('div', { className: 'sim-store-brand', text: 'Google Play' }),
              el('div', {
                className: 'sim-store-target',
                text: page.kind === 'webViewChecker' ? page.packageName : page.url,
              }),
            ]),
      );
    };
    pages.onChange(render);
    render();
  }
}
