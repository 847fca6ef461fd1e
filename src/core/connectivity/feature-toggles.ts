import { Injectable } from '@angular/core';

/** The signed-in user's resolved feature toggles; kept across sign-outs until the next sign-in. */
@Injectable({ providedIn: 'root' })
export class FeatureToggles {
  /** On until a toggle file has been read. */
  historyEnabled = true;
}
