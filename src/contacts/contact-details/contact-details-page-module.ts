import { NgModule } from '@angular/core';
import { ContactDetailsPage } from './contact-details-page';

/** The lazily loaded unit of the contact details page; the registry loads `page` by name. */
@NgModule({ imports: [ContactDetailsPage], exports: [ContactDetailsPage] })
export class ContactDetailsPageModule {
  static get page(): typeof ContactDetailsPage {
    return ContactDetailsPage;
  }
}
