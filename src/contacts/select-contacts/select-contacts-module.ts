import { NgModule } from '@angular/core';
import { SelectContactsComponent } from './select-contacts-component';

// The one way other folders import it.
export { SelectContactsComponent };

/** What a page imports to host the contact picker's list. */
@NgModule({ imports: [SelectContactsComponent], exports: [SelectContactsComponent] })
export class SelectContactsModule {}
