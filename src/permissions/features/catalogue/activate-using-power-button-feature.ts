/*
 * Ties power button activation to its user setting and to the permissions worked out by
 * emergencyActivationPermissions, while registration, the checks and the permissions modal come
 * from AppFeature.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { AppFeature } from '../app-feature';
import { FeatureRegistry } from '../feature-registry';
import { emergencyActivationPermissions } from './emergency-activation-permissions';

/** Raising the alert with the power button. */
@Injectable()
export class ActivateUsingPowerButtonFeature extends AppFeature {
  /**
   * Static, so getId() and getShorDesc() can answer while the base constructor runs, before this
   * instance's own fields are assigned.
   */
  static readonly id = 'ActivateUsingPowerButton';
  static readonly shortDesc = 'Activate emergency via power button';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly dataProvider: DataProvider,
  ) {
    super(registry, modalHelper, log);
  }

  isInUse(): boolean {
    return this.dataProvider.UserSettings.EmergencySettings.PowerButtonSettings.Enabled === true;
  }

  protected getId(): string {
    return ActivateUsingPowerButtonFeature.id;
  }

  protected getShorDesc(): string {
    return ActivateUsingPowerButtonFeature.shortDesc;
  }

  /**
   * UserSettings is read anew at each call, so the helper is not tied to the settings object
   * present at creation.
   */
  protected getDependentPermissions(): AppPermission[] {
    return emergencyActivationPermissions(this.permissions, this.dataProvider.UserSettings);
  }
}
