/*
 * Makes the notification permission count as needed once this feature exists. It extends
 * AppFeature directly, so it takes no CommonPrerequisites and sets no location options.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { AppFeature } from '../app-feature';
import { FeatureRegistry } from '../feature-registry';

/** Showing notifications; always in use, though nothing depends on it yet. */
@Injectable()
export class ShowNotificationsFeature extends AppFeature {
  static readonly id = 'ShowNotificationsFeature';
  static readonly shortDesc = 'Show notifications';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
  ) {
    super(registry, modalHelper, log);
  }

  /**
   * Once created, the feature is returned by getActiveDependantFeatures for LocalNotification
   * whatever the settings. Until something injects it, it is not in the registry and so is not
   * returned.
   */
  isInUse(): boolean {
    return true;
  }

  protected getId(): string {
    return ShowNotificationsFeature.id;
  }

  protected getShorDesc(): string {
    return ShowNotificationsFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.LocalNotification];
  }
}
