import { Injectable } from '@angular/core';

/** The emergency alert's monitoring service; its native side is not written yet. */
@Injectable({ providedIn: 'root' })
export class EmergencyService {
  init_preAuth(): void {
    // Follows sign-in to refresh the native monitoring once emergency alerts exist.
  }
}
