/*
 * Turns the app's enable, disable and configure calls into changes of the shared background-mode
 * state.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { BackgroundModeState } from './background-mode-state';

export class BackgroundModeService implements NativeService {
  readonly name = 'BackgroundMode';

  readonly actions: Record<string, ActionHandler> = {
    enable: () => this.state.setEnabled(true),
    disable: () => this.state.setEnabled(false),
    configure: (call) => {
      const settings = call.args[0];
      // Anything but a plain record is ignored without an error, leaving the earlier settings in
      // place.
      if (typeof settings === 'object' && settings !== null && !Array.isArray(settings)) {
        this.state.configure(settings as Record<string, unknown>);
      }
    },
  };

  constructor(private readonly state: BackgroundModeState) {}
}
