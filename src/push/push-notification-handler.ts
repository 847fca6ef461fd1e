import { Injectable } from '@angular/core';
import type { AppUser } from '../core/auth/app-user';

/**
 * Receives push messages. The start-up calls its two hooks; push messaging itself (channel,
 * registration, the user's topic) is not written yet, so both do nothing so far.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationHandler {
  init_preAuth(): void {
    // Registers the native push handler once push messaging exists.
  }

  init_postAuth(_user?: AppUser | null): void {
    // Subscribes the signed-in user's topic once push messaging exists.
  }
}
