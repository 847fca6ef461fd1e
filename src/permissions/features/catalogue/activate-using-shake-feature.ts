/*
 * Ties shake activation to its user setting and puts an accelerometer test in front of the
 * permission steps inherited from AppFeature, which come from the same helper as for the power
 * button.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { EmergencyServicePlugin } from '../../../native/com.quillon.personal_safety.emergency/emergency-service-plugin';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { AppFeature } from '../app-feature';
import { FeatureRegistry } from '../feature-registry';
import { emergencyActivationPermissions } from './emergency-activation-permissions';

/** Raising the alert by shaking the phone; needs an accelerometer. */
@Injectable()
export class ActivateUsingShakeFeature extends AppFeature {
  static readonly id = 'ActivateUsingShake';
  static readonly shortDesc = 'Activate emergency via device shake';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly dataProvider: DataProvider,
    private readonly emergencyPlugin: EmergencyServicePlugin,
  ) {
    // super() registers the feature before permissions, dataProvider and emergencyPlugin are
    // assigned, so nothing called from there may read them.
    super(registry, modalHelper, log);
  }

  isInUse(): boolean {
    // A missing Enabled counts as off.
    return this.dataProvider.UserSettings.EmergencySettings.ShakeSettings.Enabled === true;
  }

  /**
   * prerequisites() asks this first: false ends the run with err_NoHardwareSupport before any
   * permission is checked, and a rejection is not caught there, so it reaches the caller.
   */
  override hasHardwareSupport(): Promise<boolean> {
    return this.emergencyPlugin.supportsAccelerometer();
  }

  override noHardwareSupportMessage(): string {
    return 'Can not enabled "Activate emergency via device shake". Your device does not have the required hardware to accurately determine shake events.';
  }

  protected getId(): string {
    return ActivateUsingShakeFeature.id;
  }

  protected getShorDesc(): string {
    return ActivateUsingShakeFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return emergencyActivationPermissions(this.permissions, this.dataProvider.UserSettings);
  }
}
