import { NgModule } from '@angular/core';
import { LoginPage } from './login-page';

/** The lazily loaded unit of the login page; the page registry loads `page` by its name. */
@NgModule({
  imports: [LoginPage],
  exports: [LoginPage],
})
export class LoginPageModule {
  static get page(): typeof LoginPage {
    return LoginPage;
  }
}
