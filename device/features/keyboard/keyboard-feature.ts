/*
 * Builds one SoftKeyboard and hands it to the service, the focus view, the panel section and the
 * api, so a change made through one shows in the others.
 */
import { phoneFeature } from '../../phone-feature';
import { keyboardApi } from './keyboard-api';
import { KeyboardFocusView } from './keyboard-focus-view';
import { KeyboardSection } from './keyboard-section';
import { KeyboardService } from './keyboard-service';
import { SoftKeyboard } from './soft-keyboard';

/** The on-screen keyboard and the plugin that closes it. */
export const keyboardFeature = phoneFeature({
  id: 'keyboard',
  needs: [],
  create() {
    // Made anew by each create call, so its hide count starts at zero.
    const keyboard = new SoftKeyboard();
    return {
      services: [new KeyboardService(keyboard)],
      views: [(frame) => new KeyboardFocusView(frame, keyboard)],
      sections: [new KeyboardSection(keyboard)],
      api: keyboardApi(keyboard),
    };
  },
});
