import { NgModule } from '@angular/core';
import { EmergencyDetailsPage } from './emergency-details-page';

/** The lazily loaded unit of the emergency contact page; the registry loads `page` by name. */
@NgModule({ imports: [EmergencyDetailsPage], exports: [EmergencyDetailsPage] })
export class EmergencyDetailsPageModule {
  static get page(): typeof EmergencyDetailsPage {
    return EmergencyDetailsPage;
  }
}
