/*
 * Builds the models for the special permissions, the settings screen and the battery exemption,
 * and hands the same instances to the plugin service, the phone view, the panel section and the
 * console API. Because they share these objects, a switch flipped in one place shows up in the
 * others through change notices. The battery model is also provided to other features.
 */
import { phoneFeature } from '../../phone-feature';
import { BatteryOptimisation } from './battery-optimisation';
import { PermissionsSettingsService } from './permissions-settings-service';
import { SettingsScreen } from './settings-screen';
import { SettingsScreenView } from './settings-screen-view';
import { SpecialPermissions } from './special-permissions';
import { systemSettingsApi } from './system-settings-api';
import { SystemSettingsSection } from './system-settings-section';
import { SETTINGS_SCREEN_STYLES } from './system-settings-styles';

/**
 * Merges the battery model into the shared Seams type, so features that need it by this name get
 * it typed.
 */
declare module '../../seams' {
  interface Seams {
    /** Whether the app is exempt from battery optimisation. */
    batteryOptimisation: BatteryOptimisation;
  }
}

/** The phone's own switches the app asks about, and the system screens that flip them. */
export const systemSettingsFeature = phoneFeature({
  id: 'systemSettings',
  needs: ['state', 'lifecycle', 'locationServices', 'runtimePermissions'],
  provides: ['batteryOptimisation'],
  create({ state, lifecycle, locationServices, runtimePermissions }) {
    // Each model gets its own scope of the state, which separates the permission keys from the
    // battery's.
    const permissions = new SpecialPermissions(state.scope('special-permissions'));
    const screen = new SettingsScreen(lifecycle);
    const battery = new BatteryOptimisation(state.scope('battery-optimisation'));
    return {
      provided: { batteryOptimisation: battery },
      services: [new PermissionsSettingsService(permissions, screen)],
      views: [(frame) => new SettingsScreenView(frame, screen, permissions, runtimePermissions)],
      sections: [new SystemSettingsSection(locationServices, permissions, battery, screen)],
      api: systemSettingsApi(permissions, screen, battery),
      styles: SETTINGS_SCREEN_STYLES,
    };
  },
});
