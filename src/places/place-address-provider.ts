import { Injectable } from '@angular/core';

/** Repairs places saved without an address; places are not written yet. */
@Injectable({ providedIn: 'root' })
export class PlaceAddressProvider {
  init_postAuth(_isOnline: boolean): void {
    // Runs the address repair when online once places exist.
  }
}
