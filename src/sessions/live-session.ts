import type { StoredRate } from '../ui/pipes/shared-pipes-module';

/** The summary record of a followed session, as the database keeps it. */
export interface RtsSessionView {
  ownerId: string;
  ownerDisplayName?: string;
  description?: string;
  start?: number;
  hasEmergency?: boolean;
  sampleRate?: StoredRate;
  syncRate?: StoredRate;
  _updateAt?: number;
  [field: string]: unknown;
}

/** One followed session: its latest summary, once one has arrived. */
export interface LiveSession {
  readonly sessionId: string;
  /** Absent until the first summary arrives. */
  readonly session?: RtsSessionView;
  /** Completes at the first summary (or when the session is dropped before one came). */
  readonly ready: Promise<void>;
}

/** A contact's session, and the followed sessions that could not be asked yet. */
export interface SessionByContact {
  result?: LiveSession;
  notReady: LiveSession[];
}
