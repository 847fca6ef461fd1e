import { ChangeNotifier } from './change-notifier';
import { DeviceState } from './device-state';

/** What a failing call answers, as the plugin's error callback would get it. */
export interface PlannedFailure {
  code?: string | number;
  message: string;
}

/** The next `count` (default 1) calls of `action` answer `fail` instead of running. */
export interface FailRequest {
  action: string;
  fail: PlannedFailure;
  count?: number;
}

export interface FailRule {
  action: string;
  fail: PlannedFailure;
  /** Calls it still fails. */
  count: number;
}

const RULES_KEY = 'rules';

/** Whether a value is a failure a test may plan: a message, and a code if any. */
export const isFailure = (value: unknown): value is PlannedFailure => {
  if (typeof value !== 'object' || value === null) return false;
  const { code, message } = value as Record<string, unknown>;
  return (
    typeof message === 'string' &&
    (code === undefined || typeof code === 'string' || typeof code === 'number')
  );
};

/**
 * Failures a test planned for one service's actions. Kept across launches until used, so a plan
 * made before a relaunch reaches the app's first calls of the next one.
 */
export class FailurePlan extends ChangeNotifier {
  private plan: FailRule[];

  constructor(
    private readonly state: DeviceState,
    private readonly service: string,
    private readonly actions: readonly string[],
  ) {
    super();
    this.plan = state.read(RULES_KEY, [], (value): value is FailRule[] => this.isRuleList(value));
  }

  add(request: FailRequest): FailRule {
    const rule = this.validRule(request);
    this.plan.push(rule);
    this.save();
    return structuredClone(rule);
  }

  /** The failure this call of `action` answers, counted against its rule; undefined to run it. */
  take(action: string): PlannedFailure | undefined {
    const rule = this.plan.find((r) => r.action === action);
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count === 0) {
      this.plan.splice(this.plan.indexOf(rule), 1);
    }
    this.save();
    return { ...rule.fail };
  }

  rules(): FailRule[] {
    return structuredClone(this.plan);
  }

  private save(): void {
    this.state.write(RULES_KEY, this.plan.length === 0 ? undefined : this.plan);
    this.notifyChange();
  }

  private isRuleList(value: unknown): boolean {
    return (
      Array.isArray(value) &&
      value.every(
        (rule) =>
          typeof rule === 'object' &&
          rule !== null &&
          this.actions.includes(rule.action) &&
          isFailure(rule.fail) &&
          Number.isInteger(rule.count) &&
          rule.count > 0,
      )
    );
  }

  private validRule(request: FailRequest): FailRule {
    const usage = `takes {action, fail: {code?, message}, count?}`;
    if (typeof request !== 'object' || request === null) {
      throw new Error(`${this.service} failure plan ${usage}`);
    }
    const { action, fail, count = 1 } = request;
    if (!this.actions.includes(action)) {
      throw new Error(
        `"${String(action)}" is no ${this.service} action (${this.actions.join(', ')})`,
      );
    }
    if (!isFailure(fail)) {
      throw new Error(`${this.service} failure plan: fail must be {code?, message} (a text)`);
    }
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(
        `${this.service} failure plan: count must be a whole number from 1, got ${String(count)}`,
      );
    }
    const { code, message } = fail;
    return { action, fail: code === undefined ? { message } : { code, message }, count };
  }
}
