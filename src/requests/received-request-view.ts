import type { RequestStatus } from './request-status';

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
