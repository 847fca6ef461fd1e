import { NgModule } from '@angular/core';
import { RequireVerificationPage } from './require-verification-page';

/** The lazily loaded unit of the verification page; the registry loads `page` by its name. */
@NgModule({
  imports: [RequireVerificationPage],
  exports: [RequireVerificationPage],
})
export class RequireVerificationPageModule {
  static get page(): typeof RequireVerificationPage {
    return RequireVerificationPage;
  }
}
