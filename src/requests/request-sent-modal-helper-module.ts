import { NgModule } from '@angular/core';
import { RequestSentModalHelper } from './request-sent-modal-helper';

/** The one way to open the request-sent dialog. */
@NgModule({ providers: [RequestSentModalHelper] })
export class RequestSentModalHelperModule {}
