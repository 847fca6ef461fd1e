import { NgModule } from '@angular/core';
import { RequestListPage } from './request-list-page';

/** The lazily loaded unit of the requests page; the registry loads `page` by name. */
@NgModule({ imports: [RequestListPage], exports: [RequestListPage] })
export class RequestListPageModule {
  static get page(): typeof RequestListPage {
    return RequestListPage;
  }
}
