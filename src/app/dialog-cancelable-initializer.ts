import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Logger } from '../core/logger';
import { DialogsPlugin } from '../native/dialogs-plugin';

const TAG = 'DialogCancelableInitializer';
// Alerts and confirmations must close only through their own buttons.
const CANCELABLE = false;

/** Makes the phone's native dialogs ignore Back and taps outside them, from the start. */
@Injectable({ providedIn: 'root' })
export class DialogCancelableInitializer {
  constructor(platform: Platform, dialogs: DialogsPlugin, log: Logger) {
    void platform.ready().then(async () => {
      if (!platform.is('android')) return;
      console.log(`Set Dialogs Cancelable - ${CANCELABLE}`);
      try {
        await dialogs.setCancelable(CANCELABLE);
      } catch (error) {
        log.err(`${TAG}: Failed to set dialogs cancelable`, error);
      }
    });
  }
}
