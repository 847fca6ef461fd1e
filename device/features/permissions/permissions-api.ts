import type { BehaviourPlan, BehaviourRequest, BehaviourRule } from '../../platform/behaviour-plan';
import type { LocationAccess, PermissionState, RuntimePermissions } from './runtime-permissions';

/** `simPhone.permissions`: the app's runtime permissions on this phone. */
export interface PermissionsApi {
  /** Every runtime permission the app declares, with its state. */
  list(): PermissionState[];
  isGranted(name: string): boolean;
  /** Grants or revokes one permission; kept across launches. */
  set(name: string, granted: boolean): void;
  locationAccess(): LocationAccess;
  setLocationAccess(access: LocationAccess): void;
  /**
   * The next `count` (default 1) calls of `checkPermission` or `requestPermission` wait
   * `delayMs` and/or answer `fail`. Kept across launches until used.
   */
  behaviour(request: BehaviourRequest): void;
  behaviours(): BehaviourRule[];
}

export function permissionsApi(
  permissions: RuntimePermissions,
  plan: BehaviourPlan,
): PermissionsApi {
  return {
    list: () => permissions.list(),
    isGranted: (name) => permissions.isGranted(name),
    set: (name, granted) => permissions.set(name, granted),
    locationAccess: () => permissions.locationAccess(),
    setLocationAccess: (access) => permissions.setLocationAccess(access),
    behaviour: (request) => {
      plan.add(request);
    },
    behaviours: () => plan.rules(),
  };
}
