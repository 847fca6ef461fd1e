import { BridgeError } from '../bridge/bridge-error';
import type { ActionHandler } from '../bridge/native-service';
import { ChangeNotifier } from './change-notifier';
import type { DeviceState } from './device-state';
import { isFailure, type PlannedFailure } from './failure-plan';
import type { TaskScheduler } from './task-scheduler';

/** What the next `count` (default 1) calls of `action` do before, or instead of, running. */
export interface BehaviourRequest {
  action: string;
  /** Wait this long (device scheduler) first. */
  delayMs?: number;
  /** Then answer this error instead of running. */
  fail?: PlannedFailure;
  count?: number;
}

export interface BehaviourRule {
  action: string;
  delayMs: number;
  fail?: PlannedFailure;
  /** Calls it still applies to. */
  count: number;
}

export type BehaviourStep = Pick<BehaviourRule, 'delayMs' | 'fail'>;

const RULES_KEY = 'rules';

/**
 * Slow or failing calls a test planned for one service's actions. Kept across launches until
 * used, so a plan made before a relaunch reaches the app's first calls of the next one.
 */
export class BehaviourPlan extends ChangeNotifier {
  private plan: BehaviourRule[];

  constructor(
    private readonly state: DeviceState,
    private readonly service: string,
    private readonly actions: readonly string[],
  ) {
    super();
    this.plan = state.read(RULES_KEY, [], (value): value is BehaviourRule[] =>
      this.isRuleList(value),
    );
  }

  add(request: BehaviourRequest): BehaviourRule {
    const rule = this.validRule(request);
    this.plan.push(rule);
    this.save();
    return structuredClone(rule);
  }

  /** What this call of `action` does, counted against its rule; undefined to run it as usual. */
  take(action: string): BehaviourStep | undefined {
    const rule = this.plan.find((r) => r.action === action);
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count === 0) this.plan.splice(this.plan.indexOf(rule), 1);
    this.save();
    return rule.fail
      ? { delayMs: rule.delayMs, fail: { ...rule.fail } }
      : { delayMs: rule.delayMs };
  }

  rules(): BehaviourRule[] {
    return structuredClone(this.plan);
  }

  clear(): void {
    this.plan = [];
    this.save();
  }

  /** The service's handlers, each of which first waits and fails as planned. */
  apply(
    scheduler: TaskScheduler,
    handlers: Readonly<Record<string, ActionHandler>>,
  ): Record<string, ActionHandler> {
    return Object.fromEntries(
      Object.entries(handlers).map(([action, handler]) => [
        action,
        (call) => {
          const step = this.take(action);
          if (!step) return handler(call);
          return new Promise<void>((resolve) => scheduler.after(step.delayMs, resolve)).then(() => {
            if (step.fail) throw new BridgeError(step.fail);
            return handler(call);
          });
        },
      ]),
    );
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
          Number.isFinite(rule.delayMs) &&
          (rule.fail === undefined || isFailure(rule.fail)) &&
          Number.isInteger(rule.count) &&
          rule.count > 0,
      )
    );
  }

  private validRule(request: BehaviourRequest): BehaviourRule {
    const usage = `${this.service} behaviour takes {action, delayMs?, fail?: {code?, message}, count?}`;
    if (typeof request !== 'object' || request === null) throw new Error(usage);
    const { action, delayMs = 0, fail, count = 1 } = request;
    if (!this.actions.includes(action)) {
      throw new Error(
        `"${String(action)}" is no ${this.service} action (${this.actions.join(', ')})`,
      );
    }
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
      throw new Error(`${usage}: delayMs must be a number of ms from 0, got ${String(delayMs)}`);
    }
    if (fail !== undefined && !isFailure(fail)) {
      throw new Error(`${usage}: fail must be {code?, message} (a text)`);
    }
    if (fail === undefined && delayMs === 0) {
      throw new Error(`${usage}: give a delayMs, a fail, or both`);
    }
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`${usage}: count must be a whole number from 1, got ${String(count)}`);
    }
    const failure =
      fail === undefined
        ? {}
        : {
            fail:
              fail.code === undefined
                ? { message: fail.message }
                : { code: fail.code, message: fail.message },
          };
    return { action, delayMs, ...failure, count };
  }
}
