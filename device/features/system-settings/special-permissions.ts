/*
 * Keeps the on/off state of the special permissions in the device state, with the code as a string
 * for the key. The table supplies the valid codes, their labels and the value to fall back on.
 * Writes go through the same lookup as reads, so an unknown code throws either way.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

/** The app's switches on system screens, by the codes the app's settings plugin uses. */
export const SPECIAL_PERMISSIONS = [
  { code: 1001, label: 'Draw over other apps', initially: false },
  { code: 1002, label: 'Notifications', initially: true },
] as const;

export type SpecialPermissionCode = (typeof SPECIAL_PERMISSIONS)[number]['code'];

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export function isSpecialPermissionCode(code: unknown): code is SpecialPermissionCode {
  return SPECIAL_PERMISSIONS.some((permission) => permission.code === code);
}

/** Switches a person flips in the system's settings; kept across launches. */
export class SpecialPermissions extends ChangeNotifier {
  constructor(private readonly state: DeviceState) {
    super();
  }

  isEnabled(code: number): boolean {
    const permission = SPECIAL_PERMISSIONS.find((known) => known.code === code);
    if (!permission) {
      throw new Error(
        `Unknown settings code ${code}: expected ${SPECIAL_PERMISSIONS.map((p) => p.code).join(' or ')}`,
      );
    }
    return this.state.read(String(code), permission.initially, isBoolean);
  }

  set(code: number, on: boolean): void {
    // The type does not hold for untyped callers at run time: the string 'false' is truthy and
    // must not be stored.
    if (typeof on !== 'boolean') {
      throw new Error(`A permission is on (true) or off (false), got ${String(on)}`);
    }
    // Setting 1002 to true while it still has its initial true stops here, with no write and no
    // notice.
    if (this.isEnabled(code) === on) return;
    this.state.write(String(code), on);
    this.notifyChange();
  }
}
