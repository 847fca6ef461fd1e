/*
 * Creates one lifecycle model and one Back button and shares them between the bridge services, the
 * views, the panel section and the API, so a pause from the Home button and one from the API
 * change the same state. The process decides how the launch starts and whether Back still has an
 * app to act on. Launch and exit hooks pass those two moments on to the lifecycle.
 */
import { phoneFeature } from '../../phone-feature';
import { AppLifecycle } from './app-lifecycle';
import { BackButton } from './back-button';
import { ClosedView } from './closed-view';
import { CoreAndroidService } from './core-android-service';
import { CoreService } from './core-service';
import { HomeScreenView } from './home-screen-view';
import { lifecycleApi } from './lifecycle-api';
import { LifecycleSection } from './lifecycle-section';
import { LIFECYCLE_STYLES } from './lifecycle-styles';
import { NavBarView } from './nav-bar-view';

declare module '../../seams' {
  interface Seams {
    /** Foreground and background; a pause or resume reaches the app as document events. */
    lifecycle: AppLifecycle;
  }
}

/** Foreground and background, the Back and Home buttons, exit and the home screen. */
export const lifecycleFeature = phoneFeature({
  id: 'lifecycle',
  needs: ['clock', 'events', 'process', 'dialogs'],
  provides: ['lifecycle'],
  create({ clock, events, process, dialogs }) {
    // The launch mode is read once here, so a later change for the next launch does not alter this
    // one.
    const lifecycle = new AppLifecycle(clock, events, process.launch.inBackground);
    // A function rather than a value: the exit state is looked up when it is asked for, not frozen
    // while the feature is built.
    const backButton = new BackButton(dialogs, lifecycle, events, () => !process.exited);
    return {
      provided: { lifecycle },
      services: [new CoreService(lifecycle), new CoreAndroidService(process, backButton)],
      views: [
        (frame) =>
          new NavBarView(
            frame,
            () => backButton.press(),
            () => lifecycle.pause(),
          ),
        (frame) => new HomeScreenView(frame, lifecycle, process, clock),
        (frame) => new ClosedView(frame, process),
      ],
      sections: [new LifecycleSection(lifecycle, process, backButton)],
      api: lifecycleApi(lifecycle, process, backButton),
      styles: LIFECYCLE_STYLES,
      launch: () => lifecycle.announceBackgroundLaunch(),
      appExited: () => lifecycle.end(),
    };
  },
});
