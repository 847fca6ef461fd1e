import { NgModule } from '@angular/core';
import { TermsOfServicePage } from './terms-of-service-page';

/** The lazily loaded unit of the terms page; the page registry loads `page` by its name. */
@NgModule({
  imports: [TermsOfServicePage],
  exports: [TermsOfServicePage],
})
export class TermsOfServicePageModule {
  static get page(): typeof TermsOfServicePage {
    return TermsOfServicePage;
  }
}
