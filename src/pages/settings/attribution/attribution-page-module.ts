import { NgModule } from '@angular/core';
import { AttributionPage } from './attribution-page';

/** The lazily loaded unit of the credits page; the page registry loads `page` by its name. */
@NgModule({
  imports: [AttributionPage],
  exports: [AttributionPage],
})
export class AttributionPageModule {
  static get page(): typeof AttributionPage {
    return AttributionPage;
  }
}
