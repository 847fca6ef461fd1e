/*
 * Answers every request and check with an already resolved true, so callers of the granter
 * interface need no special case for such a platform.
 */
import type { PermissionGranter } from './permission-granter';

/**
 * It takes no parameter, so the display name a request passes in is ignored.
 */
const yes = (): Promise<boolean> => Promise.resolve(true);

/** Platforms that ask for nothing: every permission counts as granted. */
export class AllowAllPermissionGranter implements PermissionGranter {
  requestForegroundGPS = yes;
  requestBackgroundGPS = yes;
  requestBackground = yes;
  requestBackgroundExecute = yes;
  requestLocalNotification = yes;
  requestActivityRecognition = yes;
  requestSMS = yes;
  requestPhone = yes;
  checkForegroundGPS = yes;
  checkBackgroundGPS = yes;
  checkBackground = yes;
  checkBackgroundExecute = yes;
  checkLocalNotification = yes;
  checkActivityRecognition = yes;
  checkSMS = yes;
  checkPhone = yes;
}
