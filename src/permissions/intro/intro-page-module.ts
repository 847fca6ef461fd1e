import { NgModule } from '@angular/core';
import { IntroPage } from './intro-page';

/** The lazily loaded unit of the introduction; the registry loads `page` by its name. */
@NgModule({
  imports: [IntroPage],
  exports: [IntroPage],
})
export class IntroPageModule {
  static get page(): typeof IntroPage {
    return IntroPage;
  }
}
