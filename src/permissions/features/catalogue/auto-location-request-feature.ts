/*
 * Decides from the contacts whether location requests are answered automatically, and adds the
 * background permissions to the foreground one, with the checks themselves inherited through
 * GpsFeature.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { GpsFeature } from '../gps-feature';

/** Answering location requests without asking: in use while some contact is answered automatically. */
@Injectable()
export class AutoLocationRequestFeature extends GpsFeature {
  static readonly id = 'AutoLocationRequest';
  static readonly shortDesc = 'Automatically approve location requests';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly dataProvider: DataProvider,
    commonPrerequisites: CommonPrerequisites,
  ) {
    super(registry, modalHelper, log, commonPrerequisites);
  }

  /**
   * One contact set to 'auto' is enough; an empty contact list gives false.
   */
  isInUse(): boolean {
    return this.dataProvider.UserSettings.Contacts.some((c) => c.locationRequestMode === 'auto');
  }

  protected getId(): string {
    return AutoLocationRequestFeature.id;
  }

  protected getShorDesc(): string {
    return AutoLocationRequestFeature.shortDesc;
  }

  /**
   * The order matters: getRequiredPermissions() keeps it while dropping those the device does not
   * ask for, and the recheck goes through it one by one, stopping at the first refusal.
   */
  protected getDependentPermissions(): AppPermission[] {
    return [
      this.permissions.ForegroundGPS,
      this.permissions.BackgroundGPS,
      this.permissions.Background,
    ];
  }
}
