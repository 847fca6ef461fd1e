import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { NATIVE_STORAGE_ACTIONS, isNativeStorageAction } from './native-storage-actions';
import { NATIVE_STORE_CODES } from './native-store-error';

/** Which calls to fail: every given field must match. */
export interface StorageFailRequest {
  store?: string;
  key?: string;
  action?: string;
  /** How many matching calls fail (default 1). */
  times?: number;
  /** The code they answer (default 1, NATIVE_WRITE_FAILED). */
  code?: number;
}

/** A rule of the plan with the failures it still has to give. */
export interface StorageFaultRule {
  store?: string;
  key?: string;
  action?: string;
  times: number;
  code: number;
}

const RULES_KEY = 'rules';
const CODES: readonly number[] = Object.values(NATIVE_STORE_CODES);

const isRuleList = (value: unknown): value is StorageFaultRule[] =>
  Array.isArray(value) &&
  value.every(
    (rule) =>
      typeof rule === 'object' &&
      rule !== null &&
      Number.isInteger(rule.times) &&
      rule.times > 0 &&
      CODES.includes(rule.code),
  );

/**
 * Storage calls the phone is told to fail, kept across launches so a test can make the very first
 * read of a launch fail. A call takes the first matching rule that still has failures left.
 */
export class StorageFaultPlan extends ChangeNotifier {
  private plan: StorageFaultRule[];

  constructor(private readonly state: DeviceState) {
    super();
    this.plan = state.read(RULES_KEY, [], isRuleList);
  }

  add(request: StorageFailRequest): StorageFaultRule {
    const rule = validRule(request);
    this.plan.push(rule);
    this.save();
    return { ...rule };
  }

  /** The code to fail this call with, counted against its rule; undefined to let it run. */
  take(action: string, store: unknown, key: unknown): number | undefined {
    const rule = this.plan.find(
      (r) =>
        (r.action === undefined || r.action === action) &&
        (r.store === undefined || r.store === store) &&
        (r.key === undefined || r.key === key),
    );
    if (!rule) {
      return undefined;
    }
    rule.times -= 1;
    if (rule.times === 0) {
      this.plan.splice(this.plan.indexOf(rule), 1);
    }
    this.save();
    return rule.code;
  }

  rules(): StorageFaultRule[] {
    return this.plan.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.plan = [];
    this.save();
  }

  private save(): void {
    this.state.write(RULES_KEY, this.plan.length === 0 ? undefined : this.plan);
    this.notifyChange();
  }
}

function validRule(request: StorageFailRequest): StorageFaultRule {
  if (typeof request !== 'object' || request === null) {
    throw new Error('storage.failNext takes {store?, key?, action?, times?, code?}');
  }
  const { store, key, action, times = 1, code = NATIVE_STORE_CODES.NATIVE_WRITE_FAILED } = request;
  for (const [name, value] of Object.entries({ store, key, action })) {
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`storage.failNext: ${name} must be a string, got ${typeof value}`);
    }
  }
  if (action !== undefined && !isNativeStorageAction(action)) {
    throw new Error(
      `storage.failNext: "${action}" is no NativeStorage action (${NATIVE_STORAGE_ACTIONS.join(', ')})`,
    );
  }
  if (!Number.isInteger(times) || times < 1) {
    throw new Error(`storage.failNext: times must be a whole number from 1, got ${String(times)}`);
  }
  if (!CODES.includes(code)) {
    throw new Error(
      `storage.failNext: code must be one of ${CODES.join(', ')}, got ${String(code)}`,
    );
  }
  return {
    ...(store === undefined ? {} : { store }),
    ...(key === undefined ? {} : { key }),
    ...(action === undefined ? {} : { action }),
    times,
    code,
  };
}
