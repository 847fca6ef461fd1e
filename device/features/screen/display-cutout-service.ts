/*
 * Answers the app's questions about the cutout from the shared cutout state, keeping no copy of
 * its own.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { DisplayCutout } from './display-cutout';

/** The screen's cutout and the status-bar heights, in CSS px. */
export class DisplayCutoutService implements NativeService {
  readonly name = 'DisplayCutout';

  /**
   * Each action reads `info` when it is called, so a kind changed while the app runs shows in the
   * next answer.
   */
  readonly actions: Record<string, ActionHandler> = {
    getInsets: () => this.cutout.info.insets,
    getScrollBarHeight: () => this.cutout.info.scrollBarHeight,
    getDefaultStatusBarHeight: () => this.cutout.info.defaultStatusBarHeight,
  };

  constructor(private readonly cutout: DisplayCutout) {}
}
