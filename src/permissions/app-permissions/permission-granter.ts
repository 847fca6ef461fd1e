import { inject, InjectionToken } from '@angular/core';
import { PermissionGranterFactory } from '../android/permission-granter-factory';

/**
 * Asks the platform for the app's permissions and checks them; every answer is whether the
 * permission is granted. Requests get the permission's display name.
 */
export interface PermissionGranter {
  requestForegroundGPS(name: string): Promise<boolean>;
  requestBackgroundGPS(name: string): Promise<boolean>;
  requestBackground(name: string): Promise<boolean>;
  requestBackgroundExecute(name: string): Promise<boolean>;
  requestLocalNotification(name: string): Promise<boolean>;
  requestActivityRecognition(name: string): Promise<boolean>;
  requestSMS(name: string): Promise<boolean>;
  requestPhone(name: string): Promise<boolean>;
  checkForegroundGPS(): Promise<boolean>;
  checkBackgroundGPS(): Promise<boolean>;
  checkBackground(): Promise<boolean>;
  checkBackgroundExecute(): Promise<boolean>;
  checkLocalNotification(): Promise<boolean>;
  checkActivityRecognition(): Promise<boolean>;
  checkSMS(): Promise<boolean>;
  checkPhone(): Promise<boolean>;
}

/** The platform's granter; the factory picks it once. */
export const PERMISSION_GRANTER = new InjectionToken<PermissionGranter>(
  'permission-granter.service',
  { providedIn: 'root', factory: () => inject(PermissionGranterFactory).create() },
);
