/*
 * Covers the case where an alert starts the session: the emergency settings decide whether it is
 * in use, and the permissions come from the injected RtsFeature. That dependency also means RTS is
 * created and registered before StartRts.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { CommonPrerequisites } from '../common-prerequisites';
import { FeatureRegistry } from '../feature-registry';
import { GpsFeature } from '../gps-feature';
import { RtsFeature } from './rts-feature';

/** Starting a live sharing session on an alert: needs what a session needs. */
@Injectable()
export class StartRtsFeature extends GpsFeature {
  static readonly id = 'StartRts';
  static readonly shortDesc = 'Start Realtime Session on emergency';

  protected override requireGpsOptions = {
    isOkOnError: false,
    declineMsg: 'GPS unavailable. Location service is required to start a session.',
  };

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly rtsFeature: RtsFeature,
    private readonly dataProvider: DataProvider,
    commonPrerequisites: CommonPrerequisites,
  ) {
    super(registry, modalHelper, log, commonPrerequisites);
  }

  isInUse(): boolean {
    return this.dataProvider.UserSettings.EmergencySettings.UseRtsSettings.Enabled === true;
  }

  protected getId(): string {
    return StartRtsFeature.id;
  }

  protected getShorDesc(): string {
    return StartRtsFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    // This list is already cut to the Android version, for example GPS and Background on 9.
    // getDependentPermissions is protected and cannot be called on an instance of another class,
    // so the public getRequiredPermissions is used.
    return this.rtsFeature.getRequiredPermissions();
  }
}
