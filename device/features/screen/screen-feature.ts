/*
 * Builds the state of the splash, the status bar and the cutout, and hands it to the services the
 * app calls, the views drawn in the phone's frame, the panel section and the API. They share the
 * same instances, so a change made through one of them is what the others read.
 */
import { phoneFeature } from '../../phone-feature';
import { DisplayCutout } from './display-cutout';
import { DisplayCutoutService } from './display-cutout-service';
import { screenApi } from './screen-api';
import { ScreenSection } from './screen-section';
import { SCREEN_STYLES } from './screen-styles';
import { SplashScreen } from './splash-screen';
import { SplashScreenService } from './splash-screen-service';
import { SplashView } from './splash-view';
import { StatusBar } from './status-bar';
import { StatusBarService } from './status-bar-service';
import { StatusBarView } from './status-bar-view';

/** What the system draws around the app: the splash, the status bar and the screen's cutout. */
export const screenFeature = phoneFeature({
  id: 'screen',
  needs: ['state', 'clock', 'scheduler', 'network'],
  create({ state, clock, scheduler, network }) {
    const splash = new SplashScreen();
    const statusBar = new StatusBar();
    // Only the cutout gets a storage scope, which is how its kind outlasts a launch; the splash
    // and the status bar are built without one.
    const cutout = new DisplayCutout(state.scope('display-cutout'));
    return {
      services: [
        new SplashScreenService(splash),
        new StatusBarService(statusBar),
        new DisplayCutoutService(cutout),
      ],
      views: [
        (frame) => new StatusBarView(frame, statusBar, network, clock, scheduler, cutout),
        (frame) => new SplashView(frame, splash),
      ],
      sections: [new ScreenSection(splash, statusBar, cutout)],
      api: screenApi(splash, statusBar, cutout),
      styles: SCREEN_STYLES,
    };
  },
});
