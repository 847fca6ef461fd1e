import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AppProcess } from '../../platform/app-process';
import { BackButton } from './back-button';

/** Cordova Android's own plugin: exit and the Back button. */
export class CoreAndroidService implements NativeService {
  readonly name = 'CoreAndroid';

  readonly actions: Record<string, ActionHandler> = {
    exitApp: (call) => {
      // The activity finishes: there is nobody left to answer.
      call.later();
      this.process.exit();
    },
    overrideBackbutton: (call) => {
      this.backButton.setOverridden(call.boolean(0, false));
    },
    // The runtime's channel for native-initiated messages; this phone never sends any.
    messageChannel: (call) => {
      call.stream();
    },
    show: () => undefined,
  };

  constructor(
    private readonly process: AppProcess,
    private readonly backButton: BackButton,
  ) {}
}
