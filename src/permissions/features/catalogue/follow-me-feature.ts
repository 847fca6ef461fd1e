/*
 * Ties the map's follow mode to its location needs. isInUse reads the HubPage flag afresh on each
 * call, and the one permission listed is the foreground one, with no background access.
 * Registration and the location services check come from the base class.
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

/** Keeping the main map on the user's position. */
@Injectable()
export class FollowMeFeature extends GpsFeature {
  static readonly id = 'FollowMe';
  static readonly shortDesc = 'Center On Me';

  /**
   * A failed status check counts as OK. No declineMsg is given, so location services left off end
   * in err_NoGps with the default text from CommonPrerequisites.
   */
  protected override requireGpsOptions = { isOkOnError: true };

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

  isInUse(): boolean {
    return this.dataProvider.UserSettings.PageStates.HubPage.followMe === true;
  }

  protected getId(): string {
    return FollowMeFeature.id;
  }

  protected getShorDesc(): string {
    return FollowMeFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.ForegroundGPS];
  }
}
