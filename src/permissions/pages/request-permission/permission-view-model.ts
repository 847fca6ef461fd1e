import type { AppPermission } from '../../app-permissions/app-permission';

export interface PermissionStatus {
  iconName: string;
  color: string;
}

const GRANTED: PermissionStatus = { iconName: 'checkmark-circle', color: 'success' };
const MISSING: PermissionStatus = { iconName: 'close-circle', color: 'danger' };

/** One permission as its card shows it; every value is read from the permission when asked. */
export class PermissionViewModel {
  constructor(readonly permission: AppPermission) {}

  get name(): string {
    return this.permission.name;
  }

  get why(): string {
    return this.permission.why;
  }

  get hasPermission(): boolean {
    return this.permission.hasPermission === true;
  }

  get iconName(): string {
    return this.permission.icon;
  }

  get status(): PermissionStatus {
    return this.hasPermission ? GRANTED : MISSING;
  }

  requestPermission(): Promise<boolean> {
    return this.permission.requestPermission();
  }

  /** The permission keeps the answer. */
  async refresh(): Promise<void> {
    await this.permission.checkPermission();
  }
}

/**
 * Requests the permissions still missing when called, one after another, each after the answer
 * to the one before; a refusal does not stop the pass. True when every request was granted.
 */
export async function requestAllPermissions(
  permissions: readonly PermissionViewModel[],
): Promise<boolean> {
  const missing = permissions.filter((permission) => !permission.hasPermission);
  let allGranted = true;
  for (const permission of missing) {
    if (!(await permission.requestPermission())) allGranted = false;
  }
  return allGranted;
}
