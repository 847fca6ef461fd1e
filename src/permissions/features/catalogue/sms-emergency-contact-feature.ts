/*
 * Decides from the contact list alone whether an alert involves texting, and lists the SMS
 * permission for it. It extends AppFeature directly, so no location options are involved.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { AppFeature } from '../app-feature';
import { FeatureRegistry } from '../feature-registry';

/** Texting the emergency contacts on an alert. */
@Injectable()
export class SmsEmergencyContactFeature extends AppFeature {
  static readonly id = 'SmsEmergencyContact';
  static readonly shortDesc = 'Send SMS on emergency alert';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly dataProvider: DataProvider,
  ) {
    super(registry, modalHelper, log);
  }

  /**
   * One marked contact is enough, and an empty list gives false. SendGpsFeature uses the same test
   * to add SMS to its own list, so a change here usually belongs there too.
   */
  isInUse(): boolean {
    return this.dataProvider.UserSettings.Contacts.some((c) => c.useInEmergency);
  }

  protected getId(): string {
    return SmsEmergencyContactFeature.id;
  }

  protected getShorDesc(): string {
    return SmsEmergencyContactFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.SMS];
  }
}
