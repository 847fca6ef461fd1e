import { NgModule } from '@angular/core';
import { PrivacyPolicyPage } from './privacy-policy-page';

/** The lazily loaded unit of the privacy page; the page registry loads `page` by its name. */
@NgModule({
  imports: [PrivacyPolicyPage],
  exports: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {
  static get page(): typeof PrivacyPolicyPage {
    return PrivacyPolicyPage;
  }
}
