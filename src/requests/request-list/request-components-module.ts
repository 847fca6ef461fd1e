import { NgModule } from '@angular/core';
import { RequestListReceived } from './request-list-received';
import { RequestListSent } from './request-list-sent';
import { RequestReceivedCardComponent } from './request-received-card-component';
import { RequestSentCardComponent } from './request-sent-card-component';

const COMPONENTS = [
  RequestListSent,
  RequestListReceived,
  RequestSentCardComponent,
  RequestReceivedCardComponent,
];

// The one way other folders import these.
export {
  RequestListReceived,
  RequestListSent,
  RequestReceivedCardComponent,
  RequestSentCardComponent,
};

/** The two request lists and their cards. */
@NgModule({ imports: COMPONENTS, exports: COMPONENTS })
export class RequestComponentsModule {}
