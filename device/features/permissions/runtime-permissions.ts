import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** The runtime permissions the app declares, in the groups Android's settings show them in. */
export const RUNTIME_PERMISSIONS = [
  {
    name: FINE_LOCATION,
    label: 'Precise location',
    group: 'Location',
    asks: 'access this device’s precise location',
  },
  {
    name: COARSE_LOCATION,
    label: 'Approximate location',
    group: 'Location',
    asks: 'access this device’s approximate location',
  },
  {
    name: BACKGROUND_LOCATION,
    label: 'Location all the time',
    group: 'Location',
    asks: 'access this device’s location all the time',
  },
  {
    name: 'android.permission.ACTIVITY_RECOGNITION',
    label: 'Physical activity',
    group: 'Physical activity',
    asks: 'access your physical activity',
  },
  {
    name: 'android.permission.SEND_SMS',
    label: 'Send SMS',
    group: 'SMS',
    asks: 'send and view SMS messages',
  },
  {
    name: 'android.permission.READ_CONTACTS',
    label: 'Contacts',
    group: 'Contacts',
    asks: 'access your contacts',
  },
  {
    name: 'android.permission.READ_PHONE_STATE',
    label: 'Phone state',
    group: 'Phone',
    asks: 'make and manage phone calls',
  },
  {
    name: 'android.permission.CALL_PHONE',
    label: 'Place calls',
    group: 'Phone',
    asks: 'make and manage phone calls',
  },
] as const;

export type RuntimePermissionName = (typeof RUNTIME_PERMISSIONS)[number]['name'];

/** How the app may use location, as the app-info screen offers it. */
export type LocationAccess = 'always' | 'foreground' | 'denied';

/** One group of the app-info screen: location with its three choices, the others on or off. */
export type AppInfoGroup =
  | { group: 'Location'; kind: 'location'; access: LocationAccess }
  | { group: string; kind: 'switch'; granted: boolean };

export interface PermissionState {
  name: RuntimePermissionName;
  label: string;
  group: string;
  granted: boolean;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export function isRuntimePermission(name: unknown): name is RuntimePermissionName {
  return RUNTIME_PERMISSIONS.some((p) => p.name === name);
}

/** Which runtime permissions the app holds on this phone; kept across launches. A new phone grants none. */
export class RuntimePermissions extends ChangeNotifier {
  constructor(private readonly state: DeviceState) {
    super();
  }

  /** A name the app does not declare is never granted. */
  isGranted(name: string): boolean {
    return isRuntimePermission(name) && this.state.read(name, false, isBoolean);
  }

  set(name: string, granted: boolean): void {
    if (!isRuntimePermission(name)) {
      throw new Error(
        `"${String(name)}" is no runtime permission of the app (${RUNTIME_PERMISSIONS.map((p) => p.name).join(', ')})`,
      );
    }
    if (typeof granted !== 'boolean') {
      throw new Error(`A permission is granted (true) or not (false), got ${String(granted)}`);
    }
    if (this.isGranted(name) === granted) return;
    this.state.write(name, granted);
    this.notifyChange();
  }

  /**
   * What the user allowed in the system dialog: precise location brings approximate location,
   * and location all the time brings both.
   */
  grantAsked(name: RuntimePermissionName): void {
    if (name === FINE_LOCATION) this.set(COARSE_LOCATION, true);
    if (name === BACKGROUND_LOCATION) this.setLocationAccess('always');
    this.set(name, true);
  }

  list(): PermissionState[] {
    return RUNTIME_PERMISSIONS.map(({ name, label, group }) => ({
      name,
      label,
      group,
      granted: this.isGranted(name),
    }));
  }

  groups(): AppInfoGroup[] {
    const names = [...new Set(RUNTIME_PERMISSIONS.map((p) => p.group))];
    return names.map((group) =>
      group === 'Location'
        ? { group, kind: 'location', access: this.locationAccess() }
        : { group, kind: 'switch', granted: this.inGroup(group).every((n) => this.isGranted(n)) },
    );
  }

  /** A switch of the app-info screen: every permission of the group at once. */
  setGroup(group: string, granted: boolean): void {
    const names = this.inGroup(group);
    if (names.length === 0 || group === 'Location') {
      throw new Error(`"${String(group)}" is no permission switch of the app-info screen`);
    }
    for (const name of names) this.set(name, granted);
  }

  locationAccess(): LocationAccess {
    if (!this.isGranted(FINE_LOCATION) && !this.isGranted(COARSE_LOCATION)) return 'denied';
    return this.isGranted(BACKGROUND_LOCATION) ? 'always' : 'foreground';
  }

  setLocationAccess(access: LocationAccess): void {
    if (access !== 'always' && access !== 'foreground' && access !== 'denied') {
      throw new Error(`Location access is always, foreground or denied, got ${String(access)}`);
    }
    const allowed = access !== 'denied';
    this.set(FINE_LOCATION, allowed);
    this.set(COARSE_LOCATION, allowed);
    this.set(BACKGROUND_LOCATION, access === 'always');
  }

  private inGroup(group: string): RuntimePermissionName[] {
    return RUNTIME_PERMISSIONS.filter((p) => p.group === group).map((p) => p.name);
  }
}
