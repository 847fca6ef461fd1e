import type { Logger } from '../core/logger';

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

const TAG = 'RequestStatusInfo';
const CREATED = 'created';

const KNOWN: readonly StatusEntry[] = [
  { status: CREATED, ordinal: 0, displayName: 'Created' },
  { status: 'sent', ordinal: 1, displayName: 'Sent' },
  { status: 'received', ordinal: 2, displayName: 'Received' },
  { status: 'viewed', ordinal: 3, displayName: 'Viewed' },
  { status: 'declined', ordinal: 4, displayName: 'Declined' },
  { status: 'approvedWithError', ordinal: 5, displayName: 'Accepted' },
  { status: 'approved', ordinal: 6, displayName: 'Accepted' },
];

// Names the server writes that the app does not know join the table, so they keep one entry.
const table: StatusEntry[] = KNOWN.map((entry) => ({ ...entry }));

/** The statuses a request goes through, in order. */
export class RequestStatusInfo {
  static from(status: string, time: number): RequestStatus {
    const entry = table.find((e) => e.status === status) ?? {
      status,
      ordinal: -1,
      displayName: 'Unknown',
    };
    return { ...entry, timestamp: time };
  }

  /**
   * The reached status of highest ordinal among the entries with a time; "created" when none
   * has one. Unknown names never win.
   */
  static getStatus(record: RequestStatusRecord, log?: Logger): string {
    let best = CREATED;
    let bestOrdinal = -1;
    for (const [name, time] of Object.entries(record ?? {})) {
      if (!time) continue;
      const ordinal = RequestStatusInfo.getStatusOrdinal(name, log);
      if (ordinal > bestOrdinal) {
        best = name;
        bestOrdinal = ordinal;
      }
    }
    return best;
  }

  /** "created" is timed by the request's creation; any other status by its own entry. */
  static getStatusInfo(
    record: { createTime?: number; status?: RequestStatusRecord },
    log?: Logger,
  ): RequestStatus {
    const status = RequestStatusInfo.getStatus(record.status, log);
    const time = status === CREATED ? record.createTime : record.status?.[status];
    return RequestStatusInfo.from(status, typeof time === 'number' ? time : 0);
  }

  static getStatusDisplayNames(): { status: string; displayName: string }[] {
    return table.map(({ status, displayName }) => ({ status, displayName }));
  }

  private static getStatusOrdinal(name: string, log?: Logger): number {
    const entry = table.find((e) => e.status === name);
    if (entry && entry.ordinal >= 0) return entry.ordinal;
    log?.err(`${TAG}.getStatusOrdinal: Unknown status '${name}'`);
    if (!entry) table.push({ status: name, ordinal: -1, displayName: 'Unknown' });
    return -1;
  }
}
