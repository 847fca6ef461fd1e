import { NgModule } from '@angular/core';
import { SelectContactsModalPage } from './select-contacts-modal-page';

/** The lazily loaded unit of the contact picker's modal; the registry loads `page` by name. */
@NgModule({ imports: [SelectContactsModalPage], exports: [SelectContactsModalPage] })
export class SelectContactsModalPageModule {
  static get page(): typeof SelectContactsModalPage {
    return SelectContactsModalPage;
  }
}
