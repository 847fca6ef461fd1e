/*
 * Reports on a live session by asking the native tracking plug-in, not the settings, so the answer
 * follows the service itself. The permission list also feeds StartRtsFeature, which calls
 * getRequiredPermissions on this class; a change to the list changes both features.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/string-utils';
import { RtsTrackingPlugin } from '../../../native/com.quillon.personal_safety.rts/rts-tracking-plugin';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { GpsFeature } from '../gps-feature';

/** Sharing a live location: in use while the native tracking service records a session. */
@Injectable()
export class RtsFeature extends GpsFeature {
  static readonly id = 'RTS';
  static readonly shortDesc = 'Realtime Session';

  /**
   * With isOkOnError false, a failed status check blocks the session too, and then the shared
   * error text is used; declineMsg serves the case where location stays off.
   */
  protected override requireGpsOptions = {
    isOkOnError: false,
    declineMsg: 'GPS unavailable. Please enable location service before starting a session.',
  };

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly rtsTracking: RtsTrackingPlugin,
    commonPrerequisites: CommonPrerequisites,
  ) {
    super(registry, modalHelper, log, commonPrerequisites);
  }

  async isInUse(): Promise<boolean> {
    // An id of only spaces counts as no session. A rejected call passes on to
    // FeatureRegistry.getInUse, which logs it and by default counts the feature as not in use; an
    // answer slower than 2000 ms is treated the same way.
    return StringUtils.isNotBlank(await this.rtsTracking.getActiveSessionId());
  }

  protected getId(): string {
    return RtsFeature.id;
  }

  protected getShorDesc(): string {
    return RtsFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [
      this.permissions.ForegroundGPS,
      this.permissions.BackgroundGPS,
      this.permissions.Background,
    ];
  }
}
