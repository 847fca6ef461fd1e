import { ActionHandler, NativeService } from '../../bridge/native-service';
import { SoftKeyboard } from './soft-keyboard';

/** The keyboard plugin: the app closes (or opens) the on-screen keyboard. */
export class KeyboardService implements NativeService {
  readonly name = 'CDVIonicKeyboard';

  readonly actions: Record<string, ActionHandler> = {
    hide: () => {
      this.keyboard.hideForApp();
      return null;
    },
    show: () => {
      this.keyboard.setVisible(true);
      return null;
    },
  };

  constructor(private readonly keyboard: SoftKeyboard) {}
}
