import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { keepNewest } from '../../platform/keep-newest';

export interface StackLine {
  className: string;
  functionName: string;
  fileName: string;
  lineNumber: number;
  columnNumber: number;
}

export interface Breadcrumb {
  /** Device clock. */
  time: number;
  message: string;
}

/** One report, with the app's keys and breadcrumbs as they were when it was made. */
export interface CrashReport {
  id: number;
  fatal: boolean;
  message: string;
  stack: StackLine[];
  breadcrumbs: Breadcrumb[];
  customKeys: Record<string, string>;
  userId: string | null;
  /** Device clock. */
  time: number;
}

export interface CrashlyticsInfo {
  initialised: boolean;
  userId: string | null;
  customKeys: Record<string, string>;
  breadcrumbs: Breadcrumb[];
  /** Oldest first. */
  reports: CrashReport[];
}

// The SDK's own limits: 64 keys, values and log lines cut at 1 kB.
const MAX_KEYS = 64;
const MAX_TEXT = 1024;
const MAX_MESSAGE = 4096;
const MAX_STACK_LINES = 100;
const MAX_BREADCRUMBS = 200;
const MAX_REPORTS = 100;
const MAX_STORED_CHARS = 512 * 1024;

const isReportList = (value: unknown): value is CrashReport[] =>
  Array.isArray(value) &&
  value.every((item) => typeof item === 'object' && item !== null && Number.isInteger(item.id));

/**
 * The crash reporting SDK inside the app. Reports survive restarts (on a phone they wait to be
 * sent); being initialised, the user id, the keys and the breadcrumbs belong to one launch.
 */
export class CrashReporter extends ChangeNotifier {
  private started = false;
  private user: string | null = null;
  private readonly keys = new Map<string, string>();
  private crumbs: Breadcrumb[] = [];
  private stored: CrashReport[];
  private nextId: number;

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
  ) {
    super();
    this.stored = state.read('reports', [], isReportList);
    this.nextId = Math.max(0, ...this.stored.map((report) => report.id)) + 1;
  }

  get initialised(): boolean {
    return this.started;
  }

  initialise(): void {
    this.started = true;
    this.notifyChange();
  }

  setUserId(id: string | null): void {
    this.user = id === null || id === '' ? null : id.slice(0, MAX_TEXT);
    this.notifyChange();
  }

  setKey(key: string, value: string): void {
    if (!this.keys.has(key) && this.keys.size >= MAX_KEYS) {
      return; // The SDK ignores keys beyond its limit.
    }
    this.keys.set(key.slice(0, MAX_TEXT), value.slice(0, MAX_TEXT));
    this.notifyChange();
  }

  log(message: string): void {
    this.crumbs.push({ time: this.now(), message: message.slice(0, MAX_TEXT) });
    if (this.crumbs.length > MAX_BREADCRUMBS) {
      this.crumbs = this.crumbs.slice(-MAX_BREADCRUMBS);
    }
    this.notifyChange();
  }

  record(message: string, stack: StackLine[], fatal: boolean): CrashReport {
    const report: CrashReport = {
      id: this.nextId++,
      fatal,
      message: message.slice(0, MAX_MESSAGE),
      stack: stack.slice(0, MAX_STACK_LINES).map((line) => ({ ...line })),
      breadcrumbs: this.crumbs.map((crumb) => ({ ...crumb })),
      customKeys: Object.fromEntries(this.keys),
      userId: this.user,
      time: this.now(),
    };
    this.stored = keepNewest([...this.stored, report], MAX_REPORTS, MAX_STORED_CHARS);
    this.state.write('reports', this.stored);
    this.notifyChange();
    return structuredClone(report);
  }

  /** Forgets the reports and breadcrumbs; the launch's settings stay. */
  clear(): void {
    this.stored = [];
    this.crumbs = [];
    this.state.remove('reports');
    this.notifyChange();
  }

  get info(): CrashlyticsInfo {
    return structuredClone({
      initialised: this.started,
      userId: this.user,
      customKeys: Object.fromEntries(this.keys),
      breadcrumbs: this.crumbs,
      reports: this.stored,
    });
  }
}
