import type { UserSettings } from '../../../core/settings/user-settings';
import type { AppPermission } from '../../app-permissions/app-permission';
import type { PermissionProvider } from '../../app-permissions/permission-provider';

/** What raising the alert while the app sleeps needs: the location ones only while the alert sends it. */
export function emergencyActivationPermissions(
  permissions: PermissionProvider,
  settings: UserSettings,
): AppPermission[] {
  return settings.EmergencySettings.UseGPSLocation
    ? [permissions.ForegroundGPS, permissions.BackgroundGPS, permissions.Background]
    : [permissions.Background];
}
