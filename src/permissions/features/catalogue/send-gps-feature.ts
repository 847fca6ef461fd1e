/*
 * Links the alert's location setting to a permission list that grows with other settings.
 * UseGPSLocation decides only whether the feature is in use; the list ignores it and depends on
 * background activation and emergency contacts. The list is rebuilt on each call, so it must be
 * read again after a settings change.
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

/** Sending the user's location with an alert. */
@Injectable()
export class SendGpsFeature extends GpsFeature {
  static readonly id = 'SendGps';
  static readonly shortDesc = 'Send GPS location on emergency';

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
    return this.dataProvider.UserSettings.EmergencySettings.UseGPSLocation === true;
  }

  protected getId(): string {
    return SendGpsFeature.id;
  }

  protected getShorDesc(): string {
    return SendGpsFeature.shortDesc;
  }

  /**
   * With shake activation on and one contact marked useInEmergency, the list is ForegroundGPS,
   * BackgroundGPS, SMS. With neither, it is ForegroundGPS alone; an empty contact list makes some
   * return false.
   */
  protected getDependentPermissions(): AppPermission[] {
    const settings = this.dataProvider.UserSettings;
    const permissions: AppPermission[] = [this.permissions.ForegroundGPS];
    if (settings.EmergencySettings.hasBackgroundActivation()) {
      permissions.push(this.permissions.BackgroundGPS);
    }
    if (settings.Contacts.some((c) => c.useInEmergency)) permissions.push(this.permissions.SMS);
    return permissions;
  }
}
