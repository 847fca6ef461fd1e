import type { Logger } from '../core/logger';
import {
  requestStatusFrom,
  requestStatusTable as table,
  type RequestStatus,
  type RequestStatusRecord,
} from './request-status';

const TAG = 'RequestStatusInfo';
const CREATED = 'created';

/** The status of a request as its status times tell it. */
export class RequestStatusInfo {
  static from(status: string, time: number): RequestStatus {
    return requestStatusFrom(status, time);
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
