import { Injectable } from '@angular/core';

/** Records each sign-in and signs out a user whose last sign-in is too old. */
@Injectable({ providedIn: 'root' })
export class LastLoginProvider {
  /** True when it signed the user out; the check itself is not written yet. */
  logoutIfRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
