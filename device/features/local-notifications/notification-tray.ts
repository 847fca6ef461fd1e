import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { TaskScheduler } from '../../platform/task-scheduler';

/** One notification as it was scheduled, with every option the app gave. */
export interface PhoneNotification {
  id: number;
  title: string;
  text: string;
  /** Device clock: when it shows (or showed). */
  showAt: number;
  /** The app's record as given (trigger, priority, icon, colour, …). */
  options: Record<string, unknown>;
}

export interface NotificationRecord extends PhoneNotification {
  /** Device clock of the schedule call. */
  scheduledAt: number;
  /** Who posted it: the app's local notifications, or another part of the phone (push). */
  source: string;
}

/** Where a notification went after it left the tray. */
export type TrayExit = 'tapped' | 'dismissed';

export interface TrayListener {
  /** It appeared in the tray. */
  shown?(notification: PhoneNotification): void;
  /** The person tapped or swiped it away. */
  left?(notification: PhoneNotification, how: TrayExit): void;
}

interface Stored {
  tray: PhoneNotification[];
  pending: PhoneNotification[];
  history: NotificationRecord[];
}

const KEPT = 100;
const isStored = (value: unknown): value is Stored =>
  typeof value === 'object' &&
  value !== null &&
  ['tray', 'pending', 'history'].every((key) => Array.isArray((value as never)[key]));

/**
 * The phone's notification tray and the notifications scheduled for later, kept across launches
 * as Android keeps them. The same id replaces the notification, shown or pending.
 */
export class NotificationTray extends ChangeNotifier {
  private readonly stored: Stored;
  private readonly timers = new Map<number, () => void>();
  private readonly trayListeners = new Set<TrayListener>();

  constructor(
    private readonly state: DeviceState,
    private readonly scheduler: TaskScheduler,
    private readonly now: () => number,
  ) {
    super();
    this.stored = state.read('tray', { tray: [], pending: [], history: [] }, isStored);
  }

  /** Arms the timers of what is pending; what came due while the phone was off shows at once. */
  start(): void {
    for (const notification of [...this.stored.pending]) this.arm(notification);
  }

  stop(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  listen(listener: TrayListener): () => void {
    this.trayListeners.add(listener);
    return () => this.trayListeners.delete(listener);
  }

  schedule(notification: PhoneNotification, source: string): void {
    this.remove(notification.id, 'both');
    this.stored.history.push({ ...notification, scheduledAt: this.now(), source });
    this.stored.history.splice(0, Math.max(0, this.stored.history.length - KEPT));
    this.stored.pending.push(notification);
    this.save();
    this.arm(notification);
    this.notifyChange();
  }

  /** Shown notifications, newest first. */
  tray(): PhoneNotification[] {
    return [...this.stored.tray].reverse().map(copy);
  }

  pending(): PhoneNotification[] {
    return this.stored.pending.map(copy);
  }

  history(): NotificationRecord[] {
    return this.stored.history.map((record) => structuredClone(record));
  }

  ids(): number[] {
    return [...this.stored.tray, ...this.stored.pending].map((n) => n.id);
  }

  isPresent(id: number): boolean {
    return this.stored.tray.some((n) => n.id === id);
  }

  /** Cancelled: gone from the tray and from what is pending. */
  cancel(ids: readonly number[] | 'all'): void {
    this.drop(ids, 'both');
  }

  /** Cleared: gone from the tray; what is pending stays. */
  clear(ids: readonly number[] | 'all'): void {
    this.drop(ids, 'tray');
  }

  /** The person tapped a notification in the tray or swiped it away. */
  leave(id: number, how: TrayExit): void {
    const notification = this.stored.tray.find((n) => n.id === id);
    if (!notification) throw new Error(`No notification ${id} in the tray`);
    this.remove(id, 'tray');
    this.save();
    this.notifyChange();
    for (const listener of [...this.trayListeners]) listener.left?.(copy(notification), how);
  }

  private drop(ids: readonly number[] | 'all', where: 'tray' | 'both'): void {
    const all = ids === 'all' ? this.ids() : ids;
    for (const id of all) this.remove(id, where);
    this.save();
    this.notifyChange();
  }

  private arm(notification: PhoneNotification): void {
    const wait = Math.max(0, notification.showAt - this.now());
    this.timers.get(notification.id)?.();
    this.timers.set(
      notification.id,
      this.scheduler.after(wait, () => this.show(notification.id)),
    );
  }

  private show(id: number): void {
    this.timers.delete(id);
    const index = this.stored.pending.findIndex((n) => n.id === id);
    if (index < 0) return;
    const [notification] = this.stored.pending.splice(index, 1);
    this.stored.tray.push(notification);
    this.save();
    this.notifyChange();
    for (const listener of [...this.trayListeners]) listener.shown?.(copy(notification));
  }

  private remove(id: number, where: 'tray' | 'both'): void {
    this.stored.tray = this.stored.tray.filter((n) => n.id !== id);
    if (where === 'both') {
      this.stored.pending = this.stored.pending.filter((n) => n.id !== id);
      this.timers.get(id)?.();
      this.timers.delete(id);
    }
  }

  private save(): void {
    this.state.write('tray', this.stored);
  }
}

function copy(notification: PhoneNotification): PhoneNotification {
  return {
    id: notification.id,
    title: notification.title,
    text: notification.text,
    showAt: notification.showAt,
    options: structuredClone(notification.options),
  };
}
