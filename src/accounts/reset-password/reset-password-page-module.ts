import { NgModule } from '@angular/core';
import { ResetPasswordPage } from './reset-password-page';

/** The lazily loaded unit of the reset page; the page registry loads `page` by its name. */
@NgModule({
  imports: [ResetPasswordPage],
  exports: [ResetPasswordPage],
})
export class ResetPasswordPageModule {
  static get page(): typeof ResetPasswordPage {
    return ResetPasswordPage;
  }
}
