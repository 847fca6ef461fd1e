import { NgModule } from '@angular/core';
import { ContactDetailsContentComponent } from '../../contacts/hub-widgets/contact-details-content-component';
import { ContactDetailsHeaderComponent } from '../../contacts/hub-widgets/contact-details-header-component';
import { ContactRowComponent } from '../../contacts/hub-widgets/contact-row-component';
import { ContactsPanelComponent } from '../../contacts/hub-widgets/contacts-panel-component';
import { PersonLocationAddressStatusPipe } from '../../contacts/hub-widgets/person-location-address-status-pipe';
import { PersonLocationStatusPipe } from '../../contacts/hub-widgets/person-location-status-pipe';
import { PersonLocationTimeAgoPipe } from '../../contacts/hub-widgets/person-location-time-ago-pipe';
import { PersonLocationToLatLngPipe } from '../../contacts/hub-widgets/person-location-to-lat-lng-pipe';
import { ContactMarkerIconHelper } from '../../contacts/people-locations/contact-marker-icon-helper';
import { PeopleLocationsLayer } from '../../contacts/people-locations/people-locations-layer';

const WIDGETS = [
  ContactsPanelComponent,
  ContactRowComponent,
  ContactDetailsHeaderComponent,
  ContactDetailsContentComponent,
  PersonLocationTimeAgoPipe,
  PersonLocationToLatLngPipe,
  PersonLocationStatusPipe,
  PersonLocationAddressStatusPipe,
];

/**
 * The main screen's widgets and pipes, and its map layers: one layer of each kind, shared by
 * every main screen, each bound to the map of the screen that last loaded.
 */
@NgModule({
  imports: WIDGETS,
  exports: WIDGETS,
  providers: [PeopleLocationsLayer, ContactMarkerIconHelper],
})
export class HubComponentsModule {}
