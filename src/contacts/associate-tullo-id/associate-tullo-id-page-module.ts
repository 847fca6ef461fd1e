import { NgModule } from '@angular/core';
import { AssociateTulloIdPage } from './associate-tullo-id-page';

/** The lazily loaded unit of the account-linking page; the registry loads `page` by name. */
@NgModule({ imports: [AssociateTulloIdPage], exports: [AssociateTulloIdPage] })
export class AssociateTulloIdPageModule {
  static get page(): typeof AssociateTulloIdPage {
    return AssociateTulloIdPage;
  }
}
