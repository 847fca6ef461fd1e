import type { PushActionRecord } from './push-action-record';

/** Stands for whoever is signed in on the device when it is the receiver. */
export const AS_CURRENT_USER = 'asCurrUser';

/** `receiverId` given as a record: {"__.rv": "asCurrUser"}. */
export interface PushReceiverRef {
  '__.rv': string;
}

/** The user who caused a message. */
export interface PushSender {
  id: string;
  displayName?: string;
}

/** What the app reads of a message: its additionalData, in records and numbers. */
export interface PushMessagePayload {
  /** The notification's id; only logged. */
  notId?: unknown;
  /** The addressee's user id, or the record that stands for whoever is signed in. */
  receiverId?: string | PushReceiverRef;
  t_action?: PushActionRecord;
  sender?: PushSender;
  requestId?: string;
  /** Ms since the epoch. */
  senderTime?: number;
  [field: string]: unknown;
}

const RECORD_FIELDS = ['t_action', 'sender'] as const;

/**
 * Every data value of a push message travels as text, as on the real service. This is the one
 * place in the app that turns them back: `t_action` and `sender` (JSON texts) into records, a
 * `receiverId` that holds a JSON record ({"__.rv": "asCurrUser"}) into that record, and
 * `senderTime` into a number. Values that already arrive as records or numbers are kept, and a
 * text that does not parse is left out, so a handler finds the field missing rather than wrong.
 */
export function readPushPayload(additionalData: Record<string, unknown>): PushMessagePayload {
  const payload: Record<string, unknown> = { ...additionalData };
  for (const field of RECORD_FIELDS) {
    const value = payload[field];
    if (typeof value === 'string') {
      const record = parseRecord(value);
      if (record) payload[field] = record;
      else delete payload[field];
    }
  }
  const receiver = payload['receiverId'];
  if (typeof receiver === 'string' && receiver.trimStart().startsWith('{')) {
    const record = parseRecord(receiver);
    if (record) payload['receiverId'] = record;
  }
  const senderTime = payload['senderTime'];
  if (typeof senderTime === 'string') {
    const time = Number(senderTime);
    if (senderTime.trim() !== '' && Number.isFinite(time)) payload['senderTime'] = time;
    else delete payload['senderTime'];
  }
  return payload as PushMessagePayload;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
