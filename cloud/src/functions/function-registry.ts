/*
 * Keeps named handlers, runs them for callers and logs how each call ended. A call first uses up
 * any scripted failure queued for its name, and only then looks up the handler. Whatever goes
 * wrong leaves `call` as a CloudError with a service error code, so callers have one error shape
 * to deal with. Handlers last across a reset; queued failures and the log do not.
 */
import type { ForceFailureRequest } from '../protocol/control';
import type { ServiceErrorCode } from '../protocol/errors';
import type { FunctionCallRecord } from '../protocol/functions';
import type { CallerIdentity } from '../protocol/id-token';
import { CloudError } from '../shared/cloud-error';
import { randomId } from '../shared/random-id';
import { RecordLog } from '../shared/record-log';

export interface CallableRequest {
  data: unknown;
  /** Taken from the verified ID token, never from `data`. */
  auth: CallerIdentity;
}

/** Gets the call and the context the registry was made with (the whole cloud, in the server). */
export type FunctionHandler<Context> = (request: CallableRequest, context: Context) => unknown;

interface PendingFailure {
  /**
   * Calls still to fail, at least 1 while the entry is queued.
   */
  remaining: number;
  failure: ForceFailureRequest;
}

/**
 * The gRPC status names in hyphenated form, without `ok`. An error whose code is not in this set
 * reaches callers as `internal`.
 */
const SERVICE_CODES = new Set<ServiceErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

export function isServiceErrorCode(code: unknown): code is ServiceErrorCode {
  return SERVICE_CODES.has(code as ServiceErrorCode);
}

/** Callable functions by name, with scripted failures for tests. */
export class FunctionRegistry<Context> {
  readonly calls = new RecordLog<FunctionCallRecord>();
  private readonly handlers = new Map<string, FunctionHandler<Context>>();
  private failures = new Map<string, PendingFailure[]>();

  constructor(
    private readonly context: Context,
    private readonly now: () => number,
    private readonly reportCrash: (name: string, error: unknown) => void,
  ) {}

  /** Returns a function that unregisters the handler. */
  register(name: string, handler: FunctionHandler<Context>): () => void {
    // Letters, digits, `_` and `-` only, starting with a letter, so a name always fits in one URL
    // path segment.
    if (!/^[A-Za-z][\w-]*$/.test(name)) throw new Error(`Invalid function name "${name}"`);
    if (this.handlers.has(name)) throw new Error(`Function "${name}" is already registered`);
    this.handlers.set(name, handler);
    return () => {
      // The identity check makes a late or repeated unregister harmless: if another handler has
      // since taken the name, it stays.
      if (this.handlers.get(name) === handler) this.handlers.delete(name);
    };
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The next `count` calls of `name` fail with this error; queued after earlier ones. */
  forceFailure(name: string, failure: ForceFailureRequest): void {
    // The name itself is not checked against the handlers. A failure can be queued for an
    // unregistered function and will be used before the not-found error.
    if (!isServiceErrorCode(failure?.code))
      throw new CloudError('invalid-argument', 'A callable error code is required.');
    const count = failure.count ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new CloudError('invalid-argument', 'count must be a positive integer.');
    const queue = this.failures.get(name) ?? [];
    queue.push({ remaining: count, failure });
    this.failures.set(name, queue);
  }

  async call(name: string, data: unknown, auth: CallerIdentity): Promise<unknown> {
    const record: FunctionCallRecord = {
      id: randomId(),
      name,
      uid: auth.uid,
      data: data ?? null,
      at: this.now(),
      outcome: 'ok',
    };
    try {
      const result = await this.invoke(name, data ?? null, auth);
      // Records are added when a call finishes, so a slow call can follow a quicker one that
      // started later; `at` still holds the start time.
      this.calls.add(record);
      return result === undefined ? null : result;
    } catch (error) {
      const failure = this.toCallableError(name, error);
      this.calls.add({ ...record, outcome: 'error', errorCode: failure.code });
      throw failure;
    }
  }

  /** Keeps the handlers: they are code, not state. */
  reset(): void {
    this.failures.clear();
    this.calls.clear();
  }

  private async invoke(name: string, data: unknown, auth: CallerIdentity): Promise<unknown> {
    // Runs before the first await, so overlapping calls use up failures in the order they were
    // made, even when a delay follows.
    const forced = this.takeFailure(name);
    if (forced) {
      if (forced.delayMs) await new Promise((resolve) => setTimeout(resolve, forced.delayMs));
      throw new CloudError(forced.code, forced.message ?? forced.code, forced.details);
    }
    const handler = this.handlers.get(name);
    if (!handler) throw new CloudError('not-found', `No function named "${name}".`);
    // The handler gets a clone, so changing its input doesn't alter the data kept in the call
    // record.
    return handler({ data: structuredClone(data), auth }, this.context);
  }

  private takeFailure(name: string): ForceFailureRequest | undefined {
    const queue = this.failures.get(name);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    // With a count of 2, the first call leaves 1 and keeps the entry; the second reaches 0 and
    // removes it, yet still returns its failure.
    if (--next.remaining === 0) queue.shift();
    return next.failure;
  }

  /** Handlers signal callers with CloudError; anything else stays on the server as `internal`. */
  private toCallableError(name: string, error: unknown): CloudError {
    // A CloudError with a code outside the service set, such as an `auth/` one, is reported as a
    // crash too.
    if (error instanceof CloudError && isServiceErrorCode(error.code)) return error;
    this.reportCrash(name, error);
    return new CloudError('internal', 'internal');
  }
}
