import { PageNames, RequiredPermissionsDismissMethod } from '../../ui/nav/page-names';
import type { Logger } from '../../core/logger';
import type { ModalHelper } from '../../ui/nav/modal-helper';
import type { AppPermission } from '../app-permissions/app-permission';
import { FeatureResult } from './feature-result';
import { FeatureResultCode } from './feature-result-code';
import type { FeatureRegistry } from './feature-registry';

/** What the feature permissions modal closes with. */
export interface RequiredPermissionsModalResult {
  dismissMethod: RequiredPermissionsDismissMethod;
}

/**
 * A capability of the app that needs permissions, sometimes hardware and location services.
 * Owners call `prerequisites()` before they switch it on or use it. Creating a feature registers
 * it, so it takes part in the in-use list from then on.
 */
export abstract class AppFeature {
  readonly id: string;
  readonly shortDesc: string;

  constructor(
    protected readonly registry: FeatureRegistry,
    protected readonly modalHelper: ModalHelper,
    protected readonly log: Logger,
  ) {
    this.id = this.getId();
    this.shortDesc = this.getShorDesc();
    registry.register(this);
  }

  /** The dependent permissions this device asks for, in order. */
  getRequiredPermissions(): AppPermission[] {
    return this.getDependentPermissions().filter((p) => p.shouldRequestPermission);
  }

  hasHardwareSupport(): Promise<boolean> {
    return Promise.resolve(true);
  }

  noHardwareSupportMessage(): string {
    return `Can not enabled "${this.shortDesc}" - Unsupported hardware.`;
  }

  /** Checks the hardware and the permissions, asking the user for the missing ones. */
  async prerequisites(): Promise<FeatureResult> {
    this.log.logDev(`${this.id}: Checking prerequisites`);
    const result = await this.innerPrerequisites();
    this.log.logDev(`${this.id}: Prerequisites - ${result.isSuccess ? 'OK' : 'FAILED'}`);
    return result;
  }

  protected async innerPrerequisites(): Promise<FeatureResult> {
    if (!(await this.hasHardwareSupport())) {
      this.log.logDev(`${this.id}: Missing hardware support`);
      return new FeatureResult(
        FeatureResultCode.NoHardwareSupport,
        this.noHardwareSupportMessage(),
      );
    }
    if (await this.requestPermissions()) return FeatureResult.ok();
    this.log.logDev(`${this.id}: User denied required permissions`);
    return new FeatureResult(FeatureResultCode.MissingPermission, 'Insufficient permissions');
  }

  protected async requestPermissions(): Promise<boolean> {
    this.log.logDev(`${this.id}: Requesting permissions`);
    const required = this.getRequiredPermissions();
    this.log.logDev(
      `${this.id}.requestPermissions: There are ${required.length} required permissions`,
    );
    // A failing check leaves the permission unchecked, so it counts as missing.
    await Promise.allSettled(required.map((permission) => permission.checkPermission()));
    const missing = required.filter((permission) => permission.hasPermission !== true);
    this.log.logDev(`${this.id}.requestPermissions: Missing ${missing.length} permissions`);
    if (missing.length === 0) {
      this.log.logDev(`${this.id}.requestPermissions: All required permissions have been granted`);
      return true;
    }
    return this.showRequestPermissionsModal(missing);
  }

  /** The modal shows all of the feature's permissions and requests those still missing. */
  protected async showRequestPermissionsModal(missing: AppPermission[]): Promise<boolean> {
    if (missing.length === 0) {
      this.log.logDev(
        `${this.id}: Not showing Request Permissions Modal. There are all required permissions are already granted.`,
      );
      return true;
    }
    this.log.logDev(`${this.id}: Showing Request Permissions Modal`);
    const result = await this.modalHelper.showModalAndWaitForResult<RequiredPermissionsModalResult>(
      PageNames.FeatureRequiredPermissionsPage,
      { feature: this },
    );
    // Closed without a result (Back, or dismissed by the framework): as if "Not now".
    if (result === undefined || result === null) return this.recheckAllPermissions();
    switch (result.dismissMethod) {
      case RequiredPermissionsDismissMethod.GrantedPermissions:
        return true;
      case RequiredPermissionsDismissMethod.Cancel:
        return this.recheckAllPermissions();
      default:
        throw new Error(`Unknown dismiss method - ${String(result.dismissMethod)}`);
    }
  }

  /** Counts what was granted outside the modal too; one check at a time, the first refusal ends it. */
  protected async recheckAllPermissions(): Promise<boolean> {
    this.log.logDev(`${this.id}: Rechecking all required permissions`);
    const required = this.getRequiredPermissions();
    this.log.logDev(
      `${this.id}.recheckAllPermissions: There are ${required.length} required permissions`,
    );
    for (const permission of required) {
      if (!(await permission.checkPermission())) return false;
    }
    return true;
  }

  /** Whether the user has the feature on now. */
  abstract isInUse(): boolean | Promise<boolean>;
  protected abstract getId(): string;
  protected abstract getShorDesc(): string;
  protected abstract getDependentPermissions(): AppPermission[];
}
