import { phoneFeature } from '../../phone-feature';
import { browserApi } from './browser-api';
import { BROWSER_STYLES } from './browser-styles';
import { BrowserView } from './browser-view';
import { InAppBrowserService } from './in-app-browser-service';
import { PhoneBrowser } from './phone-browser';

/** The in-app browser window and the phone's own browser, as the app opens addresses in them. */
export const browserFeature = phoneFeature({
  id: 'browser',
  needs: ['clock', 'lifecycle'],
  create({ clock, lifecycle }) {
    const browser = new PhoneBrowser(() => clock.now());
    return {
      services: [new InAppBrowserService(browser, lifecycle)],
      views: [(frame) => new BrowserView(frame, browser)],
      api: browserApi(browser),
      styles: BROWSER_STYLES,
      appExited: () => browser.appExited(),
      // Back in the app by any way (the panel, the home screen): the system browser is behind it.
      start: () =>
        lifecycle.onResume(() => {
          if (browser.showing?.kind === 'system') browser.close();
        }),
    };
  },
});
