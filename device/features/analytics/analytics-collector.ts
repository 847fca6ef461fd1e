import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { keepNewest } from '../../platform/keep-newest';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown> | null;
  /** Device clock. */
  time: number;
}

export interface AnalyticsInfo {
  enabled: boolean;
  userId: string | null;
  currentScreen: string | null;
  /** Oldest first. */
  events: AnalyticsEvent[];
}

const MAX_EVENTS = 500;
const MAX_STORED_CHARS = 256 * 1024;

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isUserId = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';
const isEventList = (value: unknown): value is AnalyticsEvent[] =>
  Array.isArray(value) &&
  value.every((item) => typeof item === 'object' && item !== null && typeof item.name === 'string');

/**
 * The analytics SDK inside the app: what it collected, whether collection is on, who the user
 * is. As on a phone, the switch and the user id outlast a restart; the screen does not.
 */
export class AnalyticsCollector extends ChangeNotifier {
  private on: boolean;
  private user: string | null;
  private screen: string | null = null;
  private events: AnalyticsEvent[];

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
  ) {
    super();
    this.on = state.read('enabled', true, isBoolean);
    this.user = state.read('userId', null, isUserId);
    this.events = state.read('events', [], isEventList);
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Records the event, unless collection is off. Returns whether it was kept. */
  log(name: string, params: Record<string, unknown> | null): boolean {
    if (!this.on) {
      return false;
    }
    const event = { name, params: params && structuredClone(params), time: this.now() };
    this.events = keepNewest([...this.events, event], MAX_EVENTS, MAX_STORED_CHARS);
    this.state.write('events', this.events);
    this.notifyChange();
    return true;
  }

  setEnabled(enabled: boolean): void {
    this.on = enabled;
    this.state.write('enabled', enabled);
    this.notifyChange();
  }

  setUserId(id: string | null): void {
    this.user = id;
    this.state.write('userId', id ?? undefined);
    this.notifyChange();
  }

  setScreen(name: string): void {
    this.screen = name;
    this.notifyChange();
  }

  /** Forgets the collected events; the switch and the user id stay. */
  clear(): void {
    this.events = [];
    this.state.remove('events');
    this.notifyChange();
  }

  get info(): AnalyticsInfo {
    return structuredClone({
      enabled: this.on,
      userId: this.user,
      currentScreen: this.screen,
      events: this.events,
    });
  }
}
