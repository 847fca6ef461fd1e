/** One request's status as the request views show it. */
export interface RequestStatus {
  status: string;
  ordinal: number;
  displayName: string;
  /** Ms since the epoch when the request reached it. */
  timestamp: number;
}

/** Status name -> ms since the epoch when the request reached it; absent for a new request. */
export type RequestStatusRecord = Record<string, number> | null | undefined;

type StatusEntry = Omit<RequestStatus, 'timestamp'>;

const KNOWN: readonly StatusEntry[] = [
  { status: 'created', ordinal: 0, displayName: 'Created' },
  { status: 'sent', ordinal: 1, displayName: 'Sent' },
  { status: 'received', ordinal: 2, displayName: 'Received' },
  { status: 'viewed', ordinal: 3, displayName: 'Viewed' },
  { status: 'declined', ordinal: 4, displayName: 'Declined' },
  { status: 'approvedWithError', ordinal: 5, displayName: 'Accepted' },
  { status: 'approved', ordinal: 6, displayName: 'Accepted' },
];

/**
 * The statuses a request goes through, in order. Names the server writes that the app does not
 * know join it with ordinal -1, so each keeps one entry.
 */
export const requestStatusTable: StatusEntry[] = KNOWN.map((entry) => ({ ...entry }));

/** The table entry of a status, "Unknown" for a name outside it, with that time. */
export function requestStatusFrom(status: string, time: number): RequestStatus {
  const entry = requestStatusTable.find((e) => e.status === status) ?? {
    status,
    ordinal: -1,
    displayName: 'Unknown',
  };
  return { ...entry, timestamp: time };
}
