import { Injectable } from '@angular/core';

/** Watches the signed-in user's live sessions; live sessions are not written yet. */
@Injectable({ providedIn: 'root' })
export class VCSessionLiveProvider {
  init_preAuth(): void {
    // Listens to the user's live-session index once live sessions exist.
  }
}
