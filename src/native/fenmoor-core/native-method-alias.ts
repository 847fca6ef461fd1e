import type { NativeBridge } from '../native-bridge';

/**
 * A wrapper operation with its own name and defaults that calls a native action of another name.
 * Arguments left out (or passed as `undefined`) take the default at their position, so the native
 * side always gets the full list in order.
 */
export class NativeMethodAlias<TArgs extends unknown[], TResult = unknown> {
  constructor(
    readonly service: string,
    readonly action: string,
    private readonly defaults: Readonly<TArgs>,
  ) {}

  /** The argument list sent for the given arguments. */
  args(...given: Partial<TArgs>): unknown[] {
    return this.defaults.map((fallback, i) => given[i] ?? fallback);
  }

  /** One bridge call; completes with the native answer or fails with the native error. */
  call(bridge: NativeBridge, ...given: Partial<TArgs>): Promise<TResult> {
    return bridge.exec<TResult>(this.service, this.action, this.args(...given));
  }
}
