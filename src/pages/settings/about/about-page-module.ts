import { NgModule } from '@angular/core';
import { AboutPage } from './about-page';

/** The lazily loaded unit of the about page; the page registry loads `page` by its name. */
@NgModule({
  imports: [AboutPage],
  exports: [AboutPage],
})
export class AboutPageModule {
  static get page(): typeof AboutPage {
    return AboutPage;
  }
}
