/*
 * Draws the browser window in its own layer of the phone frame, following whatever the browser
 * model reports as showing. The view keeps no state: the close button only calls the model, and
 * the change notice that follows redraws or hides the layer.
 */
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';
import { PhoneBrowser } from './phone-browser';

/** The browser window over the app, with the address it shows and a way back. */
export class BrowserView {
  constructor(frame: PhoneFrame, browser: PhoneBrowser) {
    const layer = frame.addLayer('browser', 53);
    const render = (): void => {
      const window = browser.showing;
      layer.hidden = window === null;
      // With no window open the layer is emptied as well as hidden, so the last address does not
      // stay in the page.
      if (window === null) {
        layer.replaceChildren();
        return;
      }
      // The kind changes only the wording: a system window offers the way back to the app, any
      // other a plain close.
      const system = window.kind === 'system';
      layer.replaceChildren(
        el(
          'div',
          {
            className: 'sim-browser',
            attrs: { role: 'dialog', 'data-sim-browser': window.kind },
          },
          el(
            'div',
            { className: 'sim-browser-bar' },
            el('button', {
              className: 'sim-browser-close',
              text: system ? '← Back to the app' : '✕',
              title: system ? 'Back to the app' : 'Close',
              attrs: { type: 'button', 'aria-label': system ? 'Back to the app' : 'Close' },
              onClick: () => browser.close(),
            }),
            el('span', { className: 'sim-browser-address', text: window.url }),
          ),
          el(
            'div',
            { className: 'sim-browser-page' },
            el('div', {
              className: 'sim-browser-brand',
              text: system ? 'Browser' : 'In-app browser',
            }),
            el('div', { className: 'sim-browser-target', text: window.url }),
          ),
        ),
      );
    };
    browser.onChange(render);
    render();
  }
}
