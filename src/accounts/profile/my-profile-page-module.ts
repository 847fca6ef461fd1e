import { NgModule } from '@angular/core';
import { MyProfilePage } from './my-profile-page';

/** The lazily loaded unit of the profile page; the page registry loads `page` by its name. */
@NgModule({
  imports: [MyProfilePage],
  exports: [MyProfilePage],
})
export class MyProfilePageModule {
  static get page(): typeof MyProfilePage {
    return MyProfilePage;
  }
}
