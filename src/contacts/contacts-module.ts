import { NgModule } from '@angular/core';
import { ContactLocationUpdater } from './contact-location-updater';

/**
 * The contact services. Creating the module creates the location updater, so that it follows
 * the sign-in from the start. `ContactHelper`, `ContactLocationRequester` and
 * `LocationRequestThrottle` are single instances of the root injector, not listed here: listing
 * them would put their code into the phone's first files, while they are only needed once a
 * contact screen (a lazily loaded page) is open.
 */
@NgModule({ providers: [ContactLocationUpdater] })
export class ContactsModule {
  constructor(_contactLocationProvider: ContactLocationUpdater) {
    // Injected only so that it exists before the first sign-in.
  }
}
