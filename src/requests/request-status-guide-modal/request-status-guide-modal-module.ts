import { NgModule } from '@angular/core';
import { RequestStatusGuideModal } from './request-status-guide-modal';

/** The lazily loaded unit of the status guide; the registry loads `page` by name. */
@NgModule({ imports: [RequestStatusGuideModal], exports: [RequestStatusGuideModal] })
export class RequestStatusGuideModalModule {
  static get page(): typeof RequestStatusGuideModal {
    return RequestStatusGuideModal;
  }
}
