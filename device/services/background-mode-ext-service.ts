/*
 * Turns bridge actions into calls on two models given to the constructor: the lifecycle is paused
 * or resumed, and battery requests are recorded in the background mode state.
 */
import { ActionHandler, NativeService } from '../bridge/native-service';
import { AppLifecycle } from '../model/app-lifecycle';
import { BackgroundModeState } from '../model/background-mode-state';

/** Moving the app between background and foreground without destroying it. */
export class BackgroundModeExtService implements NativeService {
  readonly name = 'BackgroundModeExt';

  /**
   * The arrows read the constructor's fields only when an action runs.
   */
  readonly actions: Record<string, ActionHandler> = {
    background: () => {
      this.lifecycle.pause();
    },
    foreground: () => {
      this.lifecycle.resume();
    },
    battery: () => this.state.recordBatteryRequest(),
  };

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly state: BackgroundModeState,
  ) {}
}
