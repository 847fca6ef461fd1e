/*
 * Connects the places settings to the permissions that watching them needs. isInUse looks at the
 * current settings on each call, while the permission list is fixed and stays the same whether or
 * not places are on. GpsFeature adds the location services check, steered by requireGpsOptions.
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

/** Places watched as geofences: in use while places are on and there is at least one. */
@Injectable()
export class MyPlacesFeature extends GpsFeature {
  static readonly id = 'MyPlaces';
  static readonly shortDesc = 'Places';

  /**
   * Field initialisers run after super returns, so the shortDesc inherited from the base is ready
   * here. The text becomes "Places can not function correctly without Location Services enabled."
   */
  protected override requireGpsOptions = {
    isOkOnError: true,
    declineMsg: `${this.shortDesc} can not function correctly without Location Services enabled.`,
  };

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
    const places = this.dataProvider.UserSettings.PlacesSettings;
    return places.Enabled === true && places.Places.length > 0;
  }

  protected getId(): string {
    return MyPlacesFeature.id;
  }

  protected getShorDesc(): string {
    return MyPlacesFeature.shortDesc;
  }

  /**
   * LocalNotification is the one addition compared with RtsFeature. On Android 9 BackgroundGPS
   * drops out of getRequiredPermissions, though it is still listed here.
   */
  protected getDependentPermissions(): AppPermission[] {
    return [
      this.permissions.ForegroundGPS,
      this.permissions.BackgroundGPS,
      this.permissions.Background,
      this.permissions.LocalNotification,
    ];
  }
}
