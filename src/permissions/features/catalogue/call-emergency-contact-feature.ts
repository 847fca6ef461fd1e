/*
 * Ties the emergency call to the chosen contact, and checks that the device can place calls before
 * the permission steps inherited from AppFeature begin.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../../core/logger';
import { DataProvider } from '../../../core/storage/data-provider';
import { StringUtils } from '../../../core/utils/string-utils';
import { CallNumberPlugin } from '../../../native/call-number-plugin';
import { ModalHelper } from '../../../ui/nav/modal-helper';
import type { AppPermission } from '../../app-permissions/app-permission';
import { PermissionProvider } from '../../app-permissions/permission-provider';
import { AppFeature } from '../app-feature';
import { FeatureRegistry } from '../feature-registry';

/** Calling a contact on an alert; needs a phone that can place calls. */
@Injectable()
export class CallEmergencyContactFeature extends AppFeature {
  static readonly id = 'CallEmergencyContact';
  static readonly shortDesc = 'Call contact on emergency alert';

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    private readonly permissions: PermissionProvider,
    private readonly dataProvider: DataProvider,
    private readonly dialer: CallNumberPlugin,
  ) {
    super(registry, modalHelper, log);
  }

  /**
   * There is no separate switch: the stored contact decides, and a blank one means the feature is
   * off.
   */
  isInUse(): boolean {
    return StringUtils.isNotBlank(this.dataProvider.UserSettings.EmergencySettings.callContact);
  }

  /**
   * A false here ends prerequisites() with the message below and no permission prompt; a rejection
   * passes through to the caller.
   */
  override hasHardwareSupport(): Promise<boolean> {
    return this.dialer.isCallSupported();
  }

  override noHardwareSupportMessage(): string {
    return 'Can not enabled "Call contact on emergency alert". This device does not support phone calls.';
  }

  /**
   * Called from the base constructor, when permissions, dataProvider and dialer are still unset,
   * hence the static value.
   */
  protected getId(): string {
    return CallEmergencyContactFeature.id;
  }

  protected getShorDesc(): string {
    return CallEmergencyContactFeature.shortDesc;
  }

  protected getDependentPermissions(): AppPermission[] {
    return [this.permissions.Phone, this.permissions.BackgroundExecute];
  }
}
