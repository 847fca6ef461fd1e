import { NgModule } from '@angular/core';
import { ContactListPage } from './contact-list-page';

/** The lazily loaded unit of the contact list; the registry loads `page` by name. */
@NgModule({ imports: [ContactListPage], exports: [ContactListPage] })
export class ContactListPageModule {
  static get page(): typeof ContactListPage {
    return ContactListPage;
  }
}
