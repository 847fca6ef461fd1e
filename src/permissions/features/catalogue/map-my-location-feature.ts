/*
 * Describes what showing a position on a map needs: the foreground location permission and
 * location services. It reads no settings and reports no use, so its prerequisites matter only at
 * the moment a caller asks for them.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { GpsFeature } from '../gps-feature';

/** The user's position on a map; asked when a map turns it on, never in use. */
@Injectable()
export class Map_MyLocationFeature extends GpsFeature {
  static readonly id = 'Map_MyLocationFeature';
  static readonly shortDesc = 'Current location on map';

  /**
   * isOkOnError covers only a check that throws. When the check answers that location is off, the
   * result is still err_NoGps with this declineMsg.
   */
  protected override requireGpsOptions = {
    isOkOnError: true,
    declineMsg:
      'Tullo can not show your current location on the map without Location Services. Please enable Location Service.',
  };

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    commonPrerequisites: CommonPrerequisites,
  ) {
    super(registry, modalHelper, log, commonPrerequisites);
  }

  /**
   * FeaturePermissionProvider can list this feature as dependent on ForegroundGPS, but
   * getActiveDependantFeatures drops it because of this false.
   */
  isInUse(): boolean {
    return false;
  }

  protected getId(): string {
    return Map_MyLocationFeature.id;
  }

  protected getShorDesc(): string {
    return Map_MyLocationFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.ForegroundGPS];
  }
}
