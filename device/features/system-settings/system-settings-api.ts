import type { BatteryOptimisation } from './battery-optimisation';
import type { SettingsPage, SettingsScreen } from './settings-screen';
import type { SpecialPermissions } from './special-permissions';

/** `simPhone.systemSettings`: the phone's own switches and its settings screens. */
export interface SystemSettingsApi {
  /** A special permission's switch by code (1001 draw over other apps, 1002 notifications). */
  specialPermission(code: number): boolean;
  /** Flips a special permission's switch; kept across launches. Throws for an unknown code. */
  setSpecialPermission(code: number, on: boolean): void;
  /** The system settings screen the app opened, or null. */
  screen(): SettingsPage | null;
  /**
   * Back from the settings screen to the app (which resumes); with `on`, flips the open
   * permission's switch first. False when no settings screen is open.
   */
  leave(on?: boolean): boolean;
  /** Whether the app is exempt from battery optimisation (kept across launches). */
  batteryExempt(): boolean;
  setBatteryExempt(exempt: boolean): void;
}

export function systemSettingsApi(
  permissions: SpecialPermissions,
  screen: SettingsScreen,
  battery: BatteryOptimisation,
): SystemSettingsApi {
  return {
    specialPermission: (code) => permissions.isEnabled(code),
    setSpecialPermission: (code, on) => permissions.set(code, on),
    screen: () => screen.page,
    leave: (on) => {
      const page = screen.page;
      if (page === null) return false;
      if (on !== undefined) {
        if (page.kind !== 'permission') {
          throw new Error('The open settings screen has no switch');
        }
        permissions.set(page.code, on);
      }
      return screen.leave();
    },
    batteryExempt: () => battery.exempt,
    setBatteryExempt: (exempt) => battery.setExempt(exempt),
  };
}
