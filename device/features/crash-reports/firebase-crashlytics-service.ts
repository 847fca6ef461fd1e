/*
 * Turns the app's crash reporting calls into calls on a CrashReporter. Every action except
 * `initialise` goes through a wrapper that throws a BridgeError until the reporter says it is
 * initialised, so the app has to call `initialise` first. For `logError` the stack is checked and
 * completed line by line before anything is recorded, so one bad line rejects the whole report.
 */
import { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AppProcess } from '../../platform/app-process';
import { CrashReporter, StackLine } from './crash-reporter';

/**
 * `as const` keeps the literal key names, so `line[key]` is typed as a string in the first loop of
 * `stackLines` and as a number in the second.
 */
const TEXT_FIELDS = ['className', 'functionName', 'fileName'] as const;
const NUMBER_FIELDS = ['lineNumber', 'columnNumber'] as const;

/** The crash reporting plugin: breadcrumbs, keys, non-fatal reports and a forced crash. */
export class FirebaseCrashlyticsService implements NativeService {
  readonly name = 'FirebaseCrashlytics';

  readonly actions: Record<string, ActionHandler> = {
    initialise: () => this.reporter.initialise(),
    setUserId: this.initialised((call) =>
      this.reporter.setUserId(call.args[0] === null ? null : call.string(0)),
    ),
    setString: this.initialised((call) => this.reporter.setKey(call.string(0), call.string(1))),
    logMessage: this.initialised((call) => this.reporter.log(call.string(0))),
    logError: this.initialised((call) => {
      this.reporter.record(call.string(0), stackLines(call), false);
    }),
    crash: this.initialised((call) => {
      // The app dies on the spot: nobody is left to hear an answer.
      call.later();
      // Recorded before the exit, as the process is gone afterwards. It carries no stack, and the
      // last argument is true where `logError` passes false.
      this.reporter.record('Forced crash', [], true);
      this.process.exit();
    }),
  };

  constructor(
    private readonly reporter: CrashReporter,
    private readonly process: AppProcess,
  ) {}

  /**
   * Reads the flag on each call, not when the table is built, so calls start to pass once the
   * reporter is initialised.
   */
  private initialised(handler: ActionHandler): ActionHandler {
    return (call) => {
      if (!this.reporter.initialised) {
        throw new BridgeError('Crashlytics not initialised');
      }
      return handler(call);
    };
  }
}

function stackLines(call: BridgeCall): StackLine[] {
  return call.array(1, []).map((raw, i) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new BridgeError(`FirebaseCrashlytics.logError: args[1][${i}] must be a stack line`);
    }
    const fields = raw as Record<string, unknown>;
    const line: StackLine = {
      className: '',
      functionName: '',
      fileName: '',
      lineNumber: 0,
      columnNumber: 0,
    };
    // An absent field keeps its default: `{ functionName: 'f', lineNumber: 12 }` becomes '', 'f',
    // '', 12, 0. A `lineNumber` of '12' in the first entry throws, naming `args[1][0].lineNumber`.
    for (const key of TEXT_FIELDS) {
      line[key] = checked(fields[key], 'string', '', `args[1][${i}].${key}`);
    }
    for (const key of NUMBER_FIELDS) {
      line[key] = checked(fields[key], 'number', 0, `args[1][${i}].${key}`);
    }
    return line;
  });
}

/** A missing field takes the default; a field of the wrong type is the app's bug. */
function checked<T>(value: unknown, type: 'string' | 'number', fallback: T, where: string): T {
  if (value === undefined || value === null) {
    return fallback;
  }
  // NaN and Infinity are of type 'number' too, so they need the extra test to be refused.
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new BridgeError(`FirebaseCrashlytics.logError: ${where} must be a ${type}`);
  }
  return value as T;
}
