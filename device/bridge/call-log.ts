import { ChangeNotifier } from '../platform/change-notifier';

export type CallOutcome = 'success' | 'error' | 'stream' | 'pending';

/** One exec from the app and what came of it. */
export interface CallLogEntry {
  seq: number;
  /** Device clock when the app called. */
  time: number;
  service: string;
  action: string;
  /** A copy of the args as they crossed the bridge. */
  args: unknown[];
  /** 'pending' until answered; 'stream' once a kept callback has fired. */
  outcome: CallOutcome;
  /** Last success value (for a stream: the latest one). */
  result?: unknown;
  error?: unknown;
  /** How many times the app's callbacks were called. */
  answers: number;
  /** A stream the service has ended. */
  closed?: boolean;
  /** Why a call stayed unanswered, e.g. the app had exited. */
  note?: string;
}

/** `'Core'`, `'Core.isPaused'`, or fields that must all match. */
export type CallFilter =
  string | { service?: string; action?: string; outcome?: CallOutcome; sinceSeq?: number };

/** Every bridge call of this launch, oldest first, capped so a long session stays light. */
export class CallLog extends ChangeNotifier {
  private readonly items: CallLogEntry[] = [];

  constructor(private readonly capacity = 2000) {
    super();
  }

  add(entry: CallLogEntry): CallLogEntry {
    this.items.push(entry);
    if (this.items.length > this.capacity) {
      this.items.splice(0, this.items.length - this.capacity);
    }
    this.notifyChange();
    return entry;
  }

  /** Applies a change to a logged entry (answers, notes) and tells the viewers. */
  update(entry: CallLogEntry, change: Partial<CallLogEntry>): void {
    Object.assign(entry, change);
    this.notifyChange();
  }

  /** Copies of the matching entries, oldest first. */
  entries(filter?: CallFilter): CallLogEntry[] {
    return this.items
      .filter((entry) => matches(entry, filter))
      .map((entry) => structuredCopy(entry));
  }

  get size(): number {
    return this.items.length;
  }

  clear(): void {
    this.items.length = 0;
    this.notifyChange();
  }
}

function matches(entry: CallLogEntry, filter: CallFilter | undefined): boolean {
  if (filter === undefined) {
    return true;
  }
  if (typeof filter === 'string') {
    const dot = filter.indexOf('.');
    return dot < 0
      ? entry.service === filter
      : entry.service === filter.slice(0, dot) && entry.action === filter.slice(dot + 1);
  }
  return (
    (filter.service === undefined || entry.service === filter.service) &&
    (filter.action === undefined || entry.action === filter.action) &&
    (filter.outcome === undefined || entry.outcome === filter.outcome) &&
    (filter.sinceSeq === undefined || entry.seq > filter.sinceSeq)
  );
}

function structuredCopy(entry: CallLogEntry): CallLogEntry {
  // Entries only ever hold bridge-copied (JSON) values.
  return JSON.parse(JSON.stringify(entry)) as CallLogEntry;
}
