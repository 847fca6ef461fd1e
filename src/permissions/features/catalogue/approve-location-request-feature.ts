/*
 * Lets a location request be answered once the foreground location permission and location
 * services are in place, using the checks inherited through GpsFeature.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { GpsFeature } from '../gps-feature';

/** Answering a location request with the current position; never in use. */
@Injectable()
export class ApproveLocationRequestFeature extends GpsFeature {
  static readonly id = 'ApproveLocationRequest';
  static readonly shortDesc = 'Approving location requests';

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
   * A constant false keeps the feature out of the registry's in-use list, although it is
   * registered and prerequisites() can be called on it as usual.
   */
  isInUse(): boolean {
    return false;
  }

  protected getId(): string {
    return ApproveLocationRequestFeature.id;
  }

  protected getShorDesc(): string {
    return ApproveLocationRequestFeature.shortDesc;
  }

  /**
   * Unlike the automatic answer, this asks for no background permission.
   */
  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.ForegroundGPS];
  }
}
