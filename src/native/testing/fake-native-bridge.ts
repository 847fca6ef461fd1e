import { NativeBridge, NO_BRIDGE_ERROR } from '../native-bridge';

/** Answers one action: the value it returns (or resolves to) succeeds, what it throws fails. */
export type FakeAction = (args: unknown[]) => unknown;

export interface BridgeCall {
  service: string;
  action: string;
  args: unknown[];
}

/**
 * A bridge for tests: services are plain handler tables, every call is recorded as a JSON copy
 * (like across the real bridge) and `onPhone` switches between the phone and a plain browser.
 */
export class FakeNativeBridge extends NativeBridge {
  readonly calls: BridgeCall[] = [];
  onPhone = true;
  /** The native platform's id while `onPhone`. */
  platform = 'android';
  private readonly services = new Map<string, Record<string, FakeAction>>();

  override get hasBridge(): boolean {
    return this.onPhone;
  }

  override get platformId(): string | undefined {
    return this.onPhone ? this.platform : undefined;
  }

  override ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Adds (or replaces) actions of a service. */
  handle(service: string, actions: Record<string, FakeAction>): this {
    this.services.set(service, { ...this.services.get(service), ...actions });
    return this;
  }

  override exec<T = unknown>(service: string, action: string, args: unknown[] = []): Promise<T> {
    const copied = JSON.parse(JSON.stringify(args)) as unknown[];
    this.calls.push({ service, action, args: copied });
    if (!this.onPhone) return Promise.reject(NO_BRIDGE_ERROR);
    const handler = this.services.get(service)?.[action];
    if (!handler) return Promise.reject(`Service "${service}" has no action "${action}"`);
    return new Promise<T>((resolve) => resolve(handler(copied) as T));
  }

  /** The recorded calls to one service as [action, ...args]. */
  callsTo(service: string): unknown[][] {
    return this.calls.filter((c) => c.service === service).map((c) => [c.action, ...c.args]);
  }
}
