import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import {
  FIREBASE_AUTH_ACTIONS,
  FirebaseAuthAction,
  isFirebaseAuthAction,
} from './firebase-auth-actions';

/** What the next calls of one auth action do instead of answering at once. */
export interface AuthBehaviourRequest {
  action: string;
  /** Wait this long (device scheduler) before the call runs. */
  delayMs?: number;
  /** Answer this error instead of running the call. */
  fail?: { code: string; message: string };
  /** How many calls it applies to (default 1). */
  count?: number;
}

export interface AuthBehaviourRule {
  action: FirebaseAuthAction;
  delayMs: number;
  fail?: { code: string; message: string };
  /** Calls it still applies to. */
  count: number;
}

export type AuthBehaviourStep = Pick<AuthBehaviourRule, 'delayMs' | 'fail'>;

const RULES_KEY = 'rules';

const isRuleList = (value: unknown): value is AuthBehaviourRule[] =>
  Array.isArray(value) &&
  value.every(
    (rule) =>
      typeof rule === 'object' &&
      rule !== null &&
      isFirebaseAuthAction(rule.action) &&
      Number.isFinite(rule.delayMs) &&
      Number.isInteger(rule.count) &&
      rule.count > 0,
  );

/**
 * Slow or failing auth calls a test asked for. Kept across launches, so a plan made before a
 * relaunch reaches the app's first calls of the next one (its attach to the auth state).
 */
export class AuthBehaviourPlan extends ChangeNotifier {
  private plan: AuthBehaviourRule[];

  constructor(private readonly state: DeviceState) {
    super();
    this.plan = state.read(RULES_KEY, [], isRuleList);
  }

  add(request: AuthBehaviourRequest): AuthBehaviourRule {
    const rule = validRule(request);
    this.plan.push(rule);
    this.save();
    return structuredClone(rule);
  }

  /** What this call of `action` does, counted against its rule; undefined to run it as usual. */
  take(action: FirebaseAuthAction): AuthBehaviourStep | undefined {
    const rule = this.plan.find((r) => r.action === action);
    if (!rule) {
      return undefined;
    }
    rule.count -= 1;
    if (rule.count === 0) {
      this.plan.splice(this.plan.indexOf(rule), 1);
    }
    this.save();
    return rule.fail
      ? { delayMs: rule.delayMs, fail: { ...rule.fail } }
      : { delayMs: rule.delayMs };
  }

  rules(): AuthBehaviourRule[] {
    return structuredClone(this.plan);
  }

  private save(): void {
    this.state.write(RULES_KEY, this.plan.length === 0 ? undefined : this.plan);
    this.notifyChange();
  }
}

function validRule(request: AuthBehaviourRequest): AuthBehaviourRule {
  if (typeof request !== 'object' || request === null) {
    throw new Error('auth.behaviour takes {action, delayMs?, fail?: {code, message}, count?}');
  }
  const { action, delayMs = 0, fail, count = 1 } = request;
  if (!isFirebaseAuthAction(action)) {
    throw new Error(
      `auth.behaviour: "${String(action)}" is no FirebaseAuthentication action (${FIREBASE_AUTH_ACTIONS.join(', ')})`,
    );
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error(
      `auth.behaviour: delayMs must be a number of ms from 0, got ${String(delayMs)}`,
    );
  }
  if (
    fail !== undefined &&
    (typeof fail !== 'object' ||
      fail === null ||
      typeof fail.code !== 'string' ||
      typeof fail.message !== 'string')
  ) {
    throw new Error('auth.behaviour: fail must be {code, message} (two texts)');
  }
  if (fail === undefined && delayMs === 0) {
    throw new Error('auth.behaviour: give a delayMs, a fail, or both');
  }
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`auth.behaviour: count must be a whole number from 1, got ${String(count)}`);
  }
  return {
    action,
    delayMs,
    ...(fail ? { fail: { code: fail.code, message: fail.message } } : {}),
    count,
  };
}
