/*
 * Wires the background-mode parts together from the three phone seams it asks for.
 */
import { phoneFeature } from '../../phone-feature';
import { backgroundModeApi } from './background-mode-api';
import { BackgroundModeExtService } from './background-mode-ext-service';
import { BackgroundModeSection } from './background-mode-section';
import { BackgroundModeService } from './background-mode-service';
import { BackgroundModeState } from './background-mode-state';

/** The background-mode plugins: what the app asked for to keep running. */
export const backgroundModeFeature = phoneFeature({
  id: 'backgroundMode',
  needs: ['lifecycle', 'batteryOptimisation', 'dialogs'],
  create({ lifecycle, batteryOptimisation, dialogs }) {
    // Both services, the panel section and the API must share this one instance: the services
    // write to it and the others read it, so a second instance would hide the app's requests from
    // them.
    const state = new BackgroundModeState();
    return {
      services: [
        new BackgroundModeService(state),
        new BackgroundModeExtService(lifecycle, state, batteryOptimisation, dialogs),
      ],
      sections: [new BackgroundModeSection(state)],
      api: backgroundModeApi(state),
    };
  },
});
