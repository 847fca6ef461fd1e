import type {
  NativeMapListener,
  NativeMapObject,
} from '../../../src/native/native-map/native-map-view';

/**
 * Properties and events as the native map objects have them: `set` fires "<key>_changed" with the
 * old and the new value, and `bindTo` keeps another object's property in step.
 */
export class SimMapObject implements NativeMapObject {
  protected readonly props = new Map<string, unknown>();
  private readonly listeners = new Map<string, NativeMapListener[]>();

  constructor(readonly id: string) {}

  getId(): string {
    return this.id;
  }

  get(key: string): unknown {
    return this.props.get(key);
  }

  set(key: string, value: unknown, noNotify = false): void {
    const old = this.props.get(key);
    this.props.set(key, value);
    if (!noNotify) this.trigger(`${key}_changed`, old, value);
  }

  on(event: string, listener: NativeMapListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  off(event?: string, listener?: NativeMapListener): void {
    if (event === undefined) this.listeners.clear();
    else if (listener === undefined) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  one(event: string): Promise<unknown[]> {
    return new Promise((resolve) => {
      const listener: NativeMapListener = (...args) => {
        this.off(event, listener);
        resolve(args);
      };
      this.on(event, listener);
    });
  }

  trigger(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        // As on a phone: a failing listener is the app's fault and must not stop the others.
        console.error(`[device] map listener of "${event}" failed`, error);
      }
    }
  }

  bindTo(key: string, target: NativeMapObject, targetKey = key, noNotify = false): void {
    target.set(targetKey, this.get(key), noNotify);
    this.on(`${key}_changed`, (_old, value) => target.set(targetKey, value, noNotify));
  }

  /** Every property that is not one of the object's own fields. */
  customProperties(own: ReadonlySet<string>): Record<string, unknown> {
    const found: Record<string, unknown> = {};
    for (const [key, value] of this.props) if (!own.has(key)) found[key] = value;
    return JSON.parse(JSON.stringify(found)) as Record<string, unknown>;
  }
}
