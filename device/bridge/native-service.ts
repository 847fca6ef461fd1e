import type { BridgeCall } from './bridge-call';

/**
 * Answers one action. The returned value (or the value a returned promise resolves to) goes to
 * the success callback; a thrown `BridgeError` (or a rejected promise) goes to the error callback.
 * A handler that answers later or repeatedly calls `call.later()` or `call.stream()` instead and
 * its return value is ignored.
 */
export type ActionHandler = (call: BridgeCall) => unknown;

/** A simulated native plugin, registered under the service name the app passes to exec. */
export interface NativeService {
  readonly name: string;
  readonly actions: Readonly<Record<string, ActionHandler>>;
  /**
   * Actions whose args and answers carry secrets as plain values (a stored token, a password):
   * the call log keeps only their shape. Values under keys like `token` are always blanked.
   */
  readonly secretActions?: readonly string[];
}
