import type { Logger } from '../core/logger';
import type { RequestStatus } from './request-status';
import { commonViewFields, viewText, type RequestViewRecord } from './request-view-record';

/** A request the user received, as the received view shows it. */
export interface ReceivedRequestView {
  /** The request's id. */
  id: string;
  /** User id of the asking user. */
  sender: string;
  senderName: string;
  reqType: string;
  /** Ms since the epoch when the request was made. */
  sentTime: number;
  status: RequestStatus;
}

export function receivedRequestViewFrom(
  key: string,
  record: RequestViewRecord,
  log?: Logger,
): ReceivedRequestView {
  return {
    id: key,
    sender: viewText(record.sender),
    senderName: viewText(record.senderName),
    ...commonViewFields(record, log),
  };
}
