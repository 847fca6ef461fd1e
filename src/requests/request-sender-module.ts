import { NgModule } from '@angular/core';
import { ClientInfoProvider } from './client-info-provider';
import { RequestSenderProvider } from './request-sender-provider';

/** The client information and the sender of requests and answers, one instance each. */
@NgModule({ providers: [ClientInfoProvider, RequestSenderProvider] })
export class RequestSenderModule {}
