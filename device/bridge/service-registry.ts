/*
 * Routes a call from the app to the handler registered for it and carries the answers back. `exec`
 * copies the args, logs them and runs the handler; whatever the handler returns, throws or sends
 * later passes through a per-call sink to `deliver`, which updates the log at once and queues the
 * app's callback. Calls that fail before reaching a handler go to `deliver` directly. `alive` is
 * tested at several stages, since the app may exit between them.
 */
import { TaskScheduler } from '../platform/task-scheduler';
import { AnswerSink, BridgeCall } from './bridge-call';
import { BridgeError } from './bridge-error';
import { CallLog, CallLogEntry } from './call-log';
import { copyOverBridge } from './copy-over-bridge';
import { NativeService } from './native-service';
import { redactSecrets } from './redact-secrets';

export type BridgeCallback = (value: unknown) => void;

interface Callbacks {
  success?: BridgeCallback | null;
  error?: BridgeCallback | null;
}

/**
 * The native side of `cordova.exec`: finds the service and action, logs the call, and answers
 * through the app's callbacks, always asynchronously and always with a JSON copy. One service
 * name may be registered by several features, each with actions of its own (the maker's core
 * plugin bundles unrelated things).
 */
export class ServiceRegistry {
  private readonly services = new Map<string, NativeService[]>();
  private seq = 0;
  private alive = true;

  constructor(
    private readonly log: CallLog,
    private readonly scheduler: TaskScheduler,
    private readonly now: () => number,
  ) {}

  register(service: NativeService): void {
    const parts = this.services.get(service.name) ?? [];
    // All actions are checked before the new part is stored, so a clash leaves the earlier
    // registrations as they were.
    for (const action of Object.keys(service.actions)) {
      if (parts.some((part) => hasAction(part, action))) {
        throw new Error(`Action "${service.name}.${action}" is registered twice`);
      }
    }
    this.services.set(service.name, [...parts, service]);
  }

  serviceNames(): string[] {
    return [...this.services.keys()].sort();
  }

  get running(): boolean {
    return this.alive;
  }

  /** The app has gone: nothing is answered any more, not even answers already on their way. */
  shutDown(): void {
    this.alive = false;
  }

  exec(
    success: BridgeCallback | null | undefined,
    error: BridgeCallback | null | undefined,
    service: string,
    action: string,
    args: unknown = [],
  ): void {
    const callbacks: Callbacks = { success, error };
    let argList: unknown[];
    try {
      // A lone value is wrapped, so 'x' reaches the handler as ['x']. Copying first means the app
      // can change its own array later without affecting the call.
      argList = copyOverBridge(Array.isArray(args) ? args : [args]);
    } catch (failure) {
      const entry = this.log.add(this.entry(service, action, ['<not serialisable>']));
      this.deliver(
        entry,
        callbacks,
        'error',
        `${service}.${action}: args cannot cross the bridge (${messageOf(failure)})`,
      );
      return;
    }
    const parts = this.services.get(service);
    // Looked up before logging, because the entry must be written with its args already blanked if
    // the action is a secret one.
    const impl = parts?.find((part) => hasAction(part, action));
    const secret = impl?.secretActions?.includes(action) ?? false;
    const entry = this.log.add(
      this.entry(
        service,
        action,
        argList.map((arg) => redactSecrets(arg, secret)),
      ),
    );

    if (!this.alive) {
      this.log.update(entry, { note: 'app has exited: not answered' });
      return;
    }
    const handler = impl?.actions[action];
    if (!handler) {
      const message = parts
        ? `Service "${service}" has no action "${action}"`
        : `Unknown service "${service}"`;
      this.deliver(entry, callbacks, 'error', message);
      return;
    }

    let closed = false;
    const sink: AnswerSink = {
      answer: (kind, value, keep) => {
        if (closed || !this.alive) {
          return false;
        }
        closed = !keep;
        // `deliver` returns true when the value could not be copied, which closes even a kept
        // call. For example, emitting a cyclic object first sets `closed` to false, then to true,
        // and the false returned here clears the stream's `open` flag.
        closed = this.deliver(entry, callbacks, kind, value, keep, secret) || closed;
        return !closed;
      },
      close: () => {
        closed = true;
        this.log.update(entry, { closed: true });
      },
    };
    const fail = (failure: unknown): void => {
      // A `BridgeError` is a deliberate refusal and passes on its own payload; anything else is a
      // crash, printed and wrapped in a message naming the action.
      if (!(failure instanceof BridgeError)) {
        console.error(`[device] ${service}.${action} failed`, failure);
      }
      const payload =
        failure instanceof BridgeError
          ? failure.payload
          : `${service}.${action} failed: ${messageOf(failure)}`;
      sink.answer('error', payload, false);
    };

    const call = new BridgeCall(entry.seq, service, action, argList, sink);
    try {
      const result = handler(call);
      // Must be asked after the handler has run, since `later()` and `stream()` set the mode
      // during it.
      if (call.answersItself) {
        return;
      }
      if (isThenable(result)) {
        // As the second argument of `then`, `fail` sees rejections of the handler's promise but
        // not errors thrown while answering.
        result.then((value) => sink.answer('success', value, false), fail);
      } else {
        sink.answer('success', result, false);
      }
    } catch (failure) {
      fail(failure);
    }
  }

  private entry(service: string, action: string, args: unknown[]): CallLogEntry {
    const seq = ++this.seq;
    return { seq, time: this.now(), service, action, args, outcome: 'pending', answers: 0 };
  }

  /** Logs the answer and queues the callback. Returns true when the call had to be closed. */
  private deliver(
    entry: CallLogEntry,
    callbacks: Callbacks,
    kind: 'success' | 'error',
    value: unknown,
    keep = false,
    secret = false,
  ): boolean {
    let copy: unknown;
    let broken = false;
    try {
      copy = copyOverBridge(value);
    } catch (failure) {
      // A simulator bug, but the app must still hear about it rather than wait forever.
      broken = true;
      // From here on this is a final error, so the outcome, the log field and the callback chosen
      // below all follow from it.
      kind = 'error';
      keep = false;
      copy = `${entry.service}.${entry.action}: answer cannot cross the bridge (${messageOf(failure)})`;
    }
    const outcome =
      kind === 'error' ? 'error' : keep || entry.outcome === 'stream' ? 'stream' : 'success';
    // For a secret action only a success value is blanked whole; an error is blanked by key name,
    // so its message stays readable in the log.
    const logged = redactSecrets(copy, secret && kind === 'success');
    this.log.update(entry, {
      outcome,
      answers: entry.answers + 1,
      ...(kind === 'success' ? { result: logged } : { error: logged }),
    });
    const callback = kind === 'success' ? callbacks.success : callbacks.error;
    // The copy made here is the app's alone: the log keeps a copy of its own.
    this.scheduler.soon(() => {
      // Tested when the task runs, because `shutDown` may have been called after the answer was
      // queued.
      if (this.alive && callback) {
        callback(copy);
      }
    });
    return broken;
  }
}

function hasAction(service: NativeService, action: string): boolean {
  // Only own properties count: otherwise 'toString' would be found on a plain actions object and
  // run as a handler.
  return Object.prototype.hasOwnProperty.call(service.actions, action);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
