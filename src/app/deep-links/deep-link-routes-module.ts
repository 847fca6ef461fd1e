import { NgModule } from '@angular/core';
import { EditContactDetailsRoute } from '../../contacts/routes/edit-contact-details-route';
import { RespondTulloIdRequestRoute } from '../../contacts/routes/respond-tullo-id-request-route';
import { RouteRegistry } from '../../ui/nav/deep-links/route-registry';

/** The route processors of deep links: creating the module creates and registers them. */
@NgModule({
  providers: [RouteRegistry, EditContactDetailsRoute, RespondTulloIdRequestRoute],
})
export class DeepLinkRoutesModule {
  constructor(_editContactDetails: EditContactDetailsRoute, _respond: RespondTulloIdRequestRoute) {
    // Injected only so that they exist before the first link arrives.
  }
}
