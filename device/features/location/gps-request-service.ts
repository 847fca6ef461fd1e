import { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import type { Seams } from '../../seams';
import { LocationServices } from './location-services';

/** The maker's core plugin's request to turn location on, with the system's dialog. */
export class GpsRequestService implements NativeService {
  readonly name = 'Core';

  readonly actions: Record<string, ActionHandler> = {
    requestGpsEnabled: (call) => this.requestGpsEnabled(call),
  };

  constructor(
    private readonly location: LocationServices,
    private readonly dialogs: Seams['dialogs'],
  ) {}

  private requestGpsEnabled(call: BridgeCall): boolean | undefined {
    // A required request cannot be waved away with a tap outside or Back.
    const required = call.boolean(0, false);
    if (this.location.takePlannedFailure()) {
      throw new BridgeError('state not determined');
    }
    if (this.location.on) {
      return true;
    }
    const reply = call.later();
    this.dialogs.show(
      'system',
      'Turn on device location?',
      'The app needs your location for this.',
      ['No thanks', 'Turn on'],
      (buttonIndex) => {
        if (buttonIndex === 2) {
          this.location.set(true);
        }
        reply.success(buttonIndex === 2);
      },
      !required,
    );
    return undefined;
  }
}
