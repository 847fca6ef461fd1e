import { NgModule } from '@angular/core';
import { ContactsModule } from './contacts-module';

/** Brings the contact services into the application, created with it. */
@NgModule({ imports: [ContactsModule] })
export class ContactsRootModule {}
