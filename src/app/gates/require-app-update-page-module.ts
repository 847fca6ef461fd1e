import { NgModule } from '@angular/core';
import { RequireAppUpdatePage } from './require-app-update-page';

/** The lazily loaded unit of the update page; the page registry loads `page` by its name. */
@NgModule({
  imports: [RequireAppUpdatePage],
  exports: [RequireAppUpdatePage],
})
export class RequireAppUpdatePageModule {
  static get page(): typeof RequireAppUpdatePage {
    return RequireAppUpdatePage;
  }
}
