import { NgModule } from '@angular/core';
import { ChangeEmailPage } from './change-email-page';

/** The lazily loaded unit of the change e-mail page; the registry loads `page` by its name. */
@NgModule({
  imports: [ChangeEmailPage],
  exports: [ChangeEmailPage],
})
export class ChangeEmailPageModule {
  static get page(): typeof ChangeEmailPage {
    return ChangeEmailPage;
  }
}
