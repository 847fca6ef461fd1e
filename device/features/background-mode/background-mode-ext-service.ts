/*
 * Handles the app's requests to pause, resume and be exempted from battery optimisation. The first
 * two go straight to the lifecycle seam; the battery request is counted in the shared state, then
 * answered at once or after a system dialog.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { BackgroundModeState } from './background-mode-state';
import type { Seams } from '../../seams';

/** Moving the app between background and foreground without destroying it. */
export class BackgroundModeExtService implements NativeService {
  readonly name = 'BackgroundModeExt';

  readonly actions: Record<string, ActionHandler> = {
    background: () => {
      this.lifecycle.pause();
    },
    foreground: () => {
      this.lifecycle.resume();
    },
    battery: (call) => {
      this.state.recordBatteryRequest();
      if (this.battery.exempt) {
        return true;
      }
      // The answer must wait for the dialog, so the reply is deferred and the handler returns
      // undefined.
      const reply = call.later();
      this.dialogs.show(
        'system',
        'Let app always run in background?',
        'Allowing this may use more battery.',
        ['Deny', 'Allow'],
        (buttonIndex) => {
          // Button numbers start at 1: Deny is 1, Allow is 2. Any other value leaves the exemption
          // unchanged, and the reply reports whatever holds then.
          if (buttonIndex === 2) {
            this.battery.setExempt(true);
          }
          reply.success(this.battery.exempt);
        },
        true,
      );
      return undefined;
    },
    isIgnoringBatteryOptimizations: () => this.battery.exempt,
    disableWebViewOptimizations: () => this.state.disableWebViewOptimisations(),
  };

  constructor(
    private readonly lifecycle: Seams['lifecycle'],
    private readonly state: BackgroundModeState,
    private readonly battery: Seams['batteryOptimisation'],
    private readonly dialogs: Seams['dialogs'],
  ) {}
}
