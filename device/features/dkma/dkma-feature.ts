/*
 * Builds the maker's settings plugin around one MakerSettings and one BehaviourPlan. The service,
 * view, panel section and API share those settings, so a screen opened by the app shows up in the
 * others. The plan is filled through the API and applied to the service's actions.
 */
import { phoneFeature } from '../../phone-feature';
import { BehaviourPlan } from '../../platform/behaviour-plan';
import { dkmaApi } from './dkma-api';
import { DKMA_ACTIONS, DkmaService } from './dkma-service';
import { MakerScreenView } from './maker-screen-view';
import { MakerSettings } from './maker-settings';
import { MakerSettingsSection } from './maker-settings-section';

// Drawn like the system's settings screens, whose back button it shares.
const MAKER_SCREEN_STYLES = `
#sim-root .sim-layer-maker-settings {
  padding: 44px 20px 20px;
  background: #fbf8f2;
  color: #1c1b1f;
  font-size: 14px;
}
#sim-root .sim-layer-maker-settings[hidden] { display: none; }
`;

/** The maker's settings plugin: the phone maker's own power-saving screens. */
export const dkmaFeature = phoneFeature({
  id: 'dkma',
  needs: ['state', 'scheduler', 'profile', 'lifecycle'],
  create({ state, scheduler, profile, lifecycle }) {
    const scope = state.scope('dkma');
    // Lower case matters: MakerSettings compares with 'google' exactly, so an unconverted "Google"
    // would start with all three screens instead of none.
    const settings = new MakerSettings(profile.manufacturer.toLowerCase(), scope, lifecycle);
    const plan = new BehaviourPlan(scope.scope('behaviour'), 'dkma', DKMA_ACTIONS);
    return {
      services: [new DkmaService(settings, plan, scheduler)],
      views: [(frame) => new MakerScreenView(frame, settings)],
      sections: [new MakerSettingsSection(settings)],
      api: dkmaApi(settings, plan),
      styles: MAKER_SCREEN_STYLES,
    };
  },
});
