import type { Logger } from '../core/logger';
import type { RequestStatus, RequestStatusRecord } from './request-status';
import { RequestStatusInfo } from './request-status-info';

/** One request as the server writes it into a user's sent or received view. */
export interface RequestViewRecord {
  sender?: string;
  senderName?: string;
  receiver?: string;
  receiverName?: string;
  reqType?: string;
  createTime?: number;
  status?: RequestStatusRecord;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The fields both views share, read defensively: the record comes from the server. */
export function commonViewFields(
  record: RequestViewRecord,
  log?: Logger,
): { reqType: string; sentTime: number; status: RequestStatus } {
  const createTime = typeof record.createTime === 'number' ? record.createTime : 0;
  const status =
    typeof record.status === 'object' && record.status !== null ? record.status : undefined;
  return {
    reqType: text(record.reqType),
    sentTime: createTime,
    status: RequestStatusInfo.getStatusInfo({ createTime, status }, log),
  };
}

export { text as viewText };
