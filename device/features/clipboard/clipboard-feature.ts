/*
 * Builds one Clipboard and shares it between the plugin service, the panel section and the test
 * API, so a change made through one is seen by the others.
 */
import { phoneFeature } from '../../phone-feature';
import { Clipboard } from './clipboard';
import { clipboardApi } from './clipboard-api';
import { ClipboardSection } from './clipboard-section';
import { ClipboardService } from './clipboard-service';

/** The clipboard the app copies to. */
export const clipboardFeature = phoneFeature({
  id: 'clipboard',
  needs: ['state', 'clock'],
  create({ state, clock }) {
    // The clock is passed as a function because a copy's time must be read when the copy happens,
    // not when the feature is created.
    const clipboard = new Clipboard(state.scope('clipboard'), () => clock.now());
    return {
      services: [new ClipboardService(clipboard)],
      sections: [new ClipboardSection(clipboard)],
      api: clipboardApi(clipboard),
    };
  },
});
