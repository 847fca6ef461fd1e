import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { TaskScheduler } from '../../platform/task-scheduler';
import type { FunctionError, FunctionOutcome } from './cloud-functions';
import { backoffMs } from '../../platform/backoff';

export interface QueuedFunctionCall {
  /** The work id the app was given. */
  id: string;
  name: string;
  data: unknown;
  timeoutSeconds: number;
  /** Device clock. */
  queuedAt: number;
  attempts: number;
  lastError?: FunctionError;
  /** Device clock of the next try while backing off. */
  nextAttemptAt?: number;
}

export interface FinishedFunctionCall {
  id: string;
  name: string;
  queuedAt: number;
  finishedAt: number;
  attempts: number;
  outcome: 'done' | 'dropped';
  /** Why a call was dropped. */
  note?: string;
}

export interface FunctionQueueInfo {
  /** In the order they will run; the first is the one being tried. */
  pending: QueuedFunctionCall[];
  /** Newest first. */
  finished: FinishedFunctionCall[];
}

export type PerformQueuedCall = (call: QueuedFunctionCall) => Promise<FunctionOutcome>;

export interface FunctionCallQueueOptions {
  state: DeviceState;
  scheduler: TaskScheduler;
  perform: PerformQueuedCall;
  /** Device clock. */
  now: () => number;
  newId?: () => string;
}

/** Failures that another try can cure; anything else is the cloud's final word. */
const RETRYABLE = new Set([
  'connection',
  'deadline-exceeded',
  'unavailable',
  'internal',
  'unknown',
  'resource-exhausted',
  'aborted',
  'cancelled',
]);
const KEPT_FINISHED = 50;

const isRecordList = <T>(value: unknown): value is T[] =>
  Array.isArray(value) &&
  value.every(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.id === 'string' &&
      typeof item.name === 'string',
  );

/**
 * Function calls the app handed over to run "whenever possible", like a native work queue: kept
 * across launches, run one at a time in order, retried with back-off until the cloud takes them
 * or refuses them for good. A call cut off by a reload is tried again (at least once, not once).
 */
export class FunctionCallQueue extends ChangeNotifier {
  private pending: QueuedFunctionCall[];
  private finished: FinishedFunctionCall[];
  private busy = false;
  private running = false;
  private cancelWait: (() => void) | undefined;
  private readonly newId: () => string;

  constructor(private readonly options: FunctionCallQueueOptions) {
    super();
    this.pending = options.state.read('pending', [], isRecordList<QueuedFunctionCall>);
    this.finished = options.state.read('finished', [], isRecordList<FinishedFunctionCall>);
    this.newId = options.newId ?? randomGuid;
  }

  get info(): FunctionQueueInfo {
    return structuredClone({ pending: this.pending, finished: this.finished });
  }

  /** Begins working through what earlier launches left. */
  start(): void {
    this.running = true;
    this.pump();
  }

  stop(): void {
    this.running = false;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  /** Returns the work id; throws when the phone cannot keep the call. */
  enqueue(name: string, data: unknown, timeoutSeconds: number): string {
    const call: QueuedFunctionCall = {
      id: this.newId(),
      name,
      data: data ?? null,
      timeoutSeconds,
      queuedAt: this.options.now(),
      attempts: 0,
    };
    this.pending = [...this.pending, call];
    if (!this.persist()) {
      this.pending = this.pending.slice(0, -1);
      throw new Error('The phone has no room left to keep the call');
    }
    this.notifyChange();
    this.pump();
    return call.id;
  }

  /** Skips the back-off wait (the network came back, or a person pressed retry). */
  retryNow(): void {
    if (this.cancelWait) {
      this.cancelWait();
      this.cancelWait = undefined;
      this.pump();
    }
  }

  private pump(): void {
    const head = this.pending[0];
    if (!this.running || this.busy || this.cancelWait || !head) {
      return;
    }
    this.busy = true;
    head.attempts += 1;
    head.nextAttemptAt = undefined;
    this.persist();
    this.notifyChange();
    void this.options
      .perform(structuredClone(head))
      .catch((error: unknown): FunctionOutcome => ({
        ok: false,
        error: { code: 'internal', message: String(error) },
      }))
      .then((outcome) => {
        this.busy = false;
        this.settle(head, outcome);
      });
  }

  private settle(head: QueuedFunctionCall, outcome: FunctionOutcome): void {
    if (this.pending[0] !== head) {
      return;
    }
    if (!outcome.ok && RETRYABLE.has(outcome.error.code)) {
      const delay = backoffMs(head.attempts);
      head.lastError = outcome.error;
      head.nextAttemptAt = this.options.now() + delay;
      if (this.running) {
        this.cancelWait = this.options.scheduler.after(delay, () => {
          this.cancelWait = undefined;
          this.pump();
        });
      }
    } else {
      this.pending = this.pending.slice(1);
      const done: FinishedFunctionCall = {
        id: head.id,
        name: head.name,
        queuedAt: head.queuedAt,
        finishedAt: this.options.now(),
        attempts: head.attempts,
        outcome: outcome.ok ? 'done' : 'dropped',
      };
      if (!outcome.ok) {
        done.note = `refused: ${outcome.error.code}: ${outcome.error.message}`;
      }
      this.finished = [done, ...this.finished].slice(0, KEPT_FINISHED);
    }
    this.persist();
    this.notifyChange();
    this.pump();
  }

  private persist(): boolean {
    return (
      this.options.state.write('pending', this.pending) &&
      this.options.state.write('finished', this.finished)
    );
  }
}

/** A version-4 GUID; `crypto.randomUUID` is missing on pages served over plain http. */
function randomGuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
