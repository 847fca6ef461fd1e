import type { CutoutKind, DisplayCutout, DisplayCutoutInfo } from './display-cutout';
import type { SplashScreen } from './splash-screen';
import type { StatusBar, StatusBarInfo } from './status-bar';

/** `simPhone.screen`: what the system draws around the app. */
export interface ScreenApi {
  splashVisible(): boolean;
  /** The status bar as the app set it. */
  statusBar(): StatusBarInfo;
  /** The screen's cutout, its insets and the status-bar heights the app is told (CSS px). */
  cutout(): DisplayCutoutInfo;
  /** A plain screen or a notched one; kept across launches. Throws for another kind. */
  setCutout(kind: CutoutKind): void;
}

export function screenApi(
  splash: SplashScreen,
  statusBar: StatusBar,
  cutout: DisplayCutout,
): ScreenApi {
  return {
    splashVisible: () => splash.visible,
    statusBar: () => statusBar.info,
    cutout: () => cutout.info,
    setCutout: (kind) => cutout.set(kind),
  };
}
