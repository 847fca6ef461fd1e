/** One request's status as the request views show it. */
export interface RequestStatus {
  status: string;
  ordinal: number;
  displayName: string;
  /** Ms since the epoch when the request reached it. */
  timestamp: number;
}

const TABLE: readonly Omit<RequestStatus, 'timestamp'>[] = [
  { status: 'created', ordinal: 0, displayName: 'Created' },
  { status: 'sent', ordinal: 1, displayName: 'Sent' },
  { status: 'received', ordinal: 2, displayName: 'Received' },
  { status: 'viewed', ordinal: 3, displayName: 'Viewed' },
  { status: 'declined', ordinal: 4, displayName: 'Declined' },
  { status: 'approvedWithError', ordinal: 5, displayName: 'Accepted' },
  { status: 'approved', ordinal: 6, displayName: 'Accepted' },
];

/** The statuses a request goes through, in order. */
export class RequestStatusInfo {
  static from(status: string, time: number): RequestStatus {
    const entry = TABLE.find((e) => e.status === status) ?? {
      status,
      ordinal: -1,
      displayName: 'Unknown',
    };
    return { ...entry, timestamp: time };
  }
}
