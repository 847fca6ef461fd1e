import { NgModule } from '@angular/core';
import { RegisterAccountPage } from './register-account-page';

/** The lazily loaded unit of the register page; the page registry loads `page` by its name. */
@NgModule({
  imports: [RegisterAccountPage],
  exports: [RegisterAccountPage],
})
export class RegisterAccountPageModule {
  static get page(): typeof RegisterAccountPage {
    return RegisterAccountPage;
  }
}
