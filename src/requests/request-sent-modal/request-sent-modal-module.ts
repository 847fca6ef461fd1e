import { NgModule } from '@angular/core';
import { RequestSentModal } from './request-sent-modal';

/** The lazily loaded unit of the request-sent dialog; the registry loads `page` by name. */
@NgModule({ imports: [RequestSentModal], exports: [RequestSentModal] })
export class RequestSentModalModule {
  static get page(): typeof RequestSentModal {
    return RequestSentModal;
  }
}
