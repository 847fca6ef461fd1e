import { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { NativeStorageAction } from './native-storage-actions';
import { NativeStoreError, nativeStoreErrorName } from './native-store-error';
import { NativeStores } from './native-stores';
import { StorageFaultPlan } from './storage-fault-plan';

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
// The native side keeps Java ints.
const isInt = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= -(2 ** 31) && (value as number) < 2 ** 31;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The app's native key-value storage plugin, over `NativeStores`. Args are [store, key, value]
 * (`keys`/`clear` [store]; the secret actions add an options record). Failures answer
 * `{code, message}`: a missing store or key 3, an argument of the wrong kind 6 (a typed put of
 * another kind, `putInt` of a non-integer), a typed read of an item of another kind 4, a missing
 * item 2, a broken item or a value without JSON 5, a full storage 1. Writes answer the value.
 * Secret items are kept like plain ones; their actions are secret, so the log shows no value.
 */
export class NativeStorageService implements NativeService {
  readonly name = 'NativeStorage';
  readonly secretActions: NativeStorageAction[] = ['setSecretItem', 'getSecretItem'];

  readonly actions: Record<NativeStorageAction, ActionHandler> = {
    contains: this.action((c) => this.stores.has(storeOf(c), keyOf(c))),
    getItem: this.action((c) => this.stores.read(storeOf(c), keyOf(c))),
    setItem: this.action((c) => this.write(c)),
    getString: this.action((c) => this.typedRead(c, isString, 'a string')),
    putString: this.action((c) => this.typedWrite(c, isString, 'a string')),
    getInt: this.action((c) => this.typedRead(c, isInt, 'an integer')),
    putInt: this.action((c) => this.typedWrite(c, isInt, 'a 32-bit integer')),
    getBoolean: this.action((c) => this.typedRead(c, isBoolean, 'a boolean')),
    putBoolean: this.action((c) => this.typedWrite(c, isBoolean, 'a boolean')),
    getDouble: this.action((c) => this.typedRead(c, isNumber, 'a number')),
    putDouble: this.action((c) => this.typedWrite(c, isNumber, 'a number')),
    getObject: this.action((c) => this.typedRead(c, isObject, 'an object')),
    putObject: this.action((c) => this.typedWrite(c, isObject, 'an object')),
    set: this.action((c) => this.write(c)),
    keys: this.action((c) => this.stores.keys(storeOf(c))),
    remove: this.action((c) => {
      this.stores.remove(storeOf(c), keyOf(c));
    }),
    clear: this.action((c) => {
      this.stores.clear(storeOf(c));
    }),
    setSecretItem: this.action((c) => {
      optionsAt(c, 3);
      return this.write(c, true);
    }),
    getSecretItem: this.action((c) => {
      optionsAt(c, 2);
      return this.stores.read(storeOf(c), keyOf(c));
    }),
  };

  constructor(
    private readonly stores: NativeStores,
    private readonly faults: StorageFaultPlan,
  ) {}

  /** Runs the failure plan first; a planned failure changes nothing. */
  private action(run: (call: BridgeCall) => unknown): ActionHandler {
    return (call) => {
      const code = this.faults.take(call.action, call.args[0], call.args[1]);
      if (code !== undefined) {
        throw new BridgeError({
          code,
          message: `${nativeStoreErrorName(code) ?? 'FAILURE'} (${code}): failure planned on the phone`,
        });
      }
      try {
        return run(call);
      } catch (error) {
        throw error instanceof NativeStoreError ? new BridgeError(error.payload) : error;
      }
    };
  }

  private write(call: BridgeCall, secret = false): unknown {
    const value = call.args[2];
    this.stores.write(storeOf(call), keyOf(call), value, { secret });
    return value;
  }

  private typedRead<T>(call: BridgeCall, guard: (value: unknown) => value is T, kind: string): T {
    return this.stores.read(storeOf(call), keyOf(call), guard, kind);
  }

  private typedWrite(call: BridgeCall, guard: (value: unknown) => boolean, kind: string): unknown {
    const value = call.args[2];
    if (!guard(value)) {
      throw new NativeStoreError(
        'WRONG_PARAMETER',
        `${call.action}: args[2] must be ${kind}, got ${value === null ? 'null' : typeof value}`,
      );
    }
    return this.write(call);
  }
}

function storeOf(call: BridgeCall): string {
  return nameAt(call, 0, 'the store name');
}

function keyOf(call: BridgeCall): string {
  return nameAt(call, 1, 'the key');
}

function nameAt(call: BridgeCall, index: number, what: string): string {
  const value = call.args[index];
  if (value === undefined || value === null) {
    throw new NativeStoreError(
      'NULL_REFERENCE',
      `${call.action}: ${what} (args[${index}]) is missing`,
    );
  }
  if (typeof value !== 'string') {
    throw new NativeStoreError(
      'WRONG_PARAMETER',
      `${call.action}: ${what} (args[${index}]) must be a string, got ${typeof value}`,
    );
  }
  return value;
}

function optionsAt(call: BridgeCall, index: number): void {
  const value = call.args[index];
  if (value !== undefined && value !== null && !isObject(value)) {
    throw new NativeStoreError(
      'WRONG_PARAMETER',
      `${call.action}: the options (args[${index}]) must be an object`,
    );
  }
}
