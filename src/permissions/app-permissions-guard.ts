import { Injectable } from '@angular/core';

/** Sends the user to the permission pages when a feature in use lacks a permission. */
@Injectable({ providedIn: 'root' })
export class AppPermissionsGuard {
  init(): void {
    // Checks again on every return to the foreground once the permission layer exists.
  }
}
