import type { Logger } from '../core/logger';
import type { RequestStatus } from './request-status';
import { commonViewFields, viewText, type RequestViewRecord } from './request-view-record';

/** A request the user sent, as the sent view shows it. */
export interface SentRequestView {
  /** The request's id. */
  id: string;
  /** User id of the asked user. */
  receiver: string;
  receiverName: string;
  reqType: string;
  /** Ms since the epoch when the request was made. */
  sentTime: number;
  status: RequestStatus;
}

export function sentRequestViewFrom(
  key: string,
  record: RequestViewRecord,
  log?: Logger,
): SentRequestView {
  return {
    id: key,
    receiver: viewText(record.receiver),
    receiverName: viewText(record.receiverName),
    ...commonViewFields(record, log),
  };
}
