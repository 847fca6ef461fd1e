/*
 * Turns bridge calls from the app into operations on the notification tray. A schedule call is
 * checked and converted record by record, and the tray then takes over storage, timers and
 * replacement by id. The other actions pass on ids, or all of them, and answer from the tray's
 * state. This class keeps no notifications itself.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { NotificationTray, PhoneNotification } from './notification-tray';

const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

/**
 * The local-notification plugin: notifications shown now or at `trigger.at` (device clock), each
 * one record per argument of `schedule`; the same id replaces the earlier notification.
 */
export class LocalNotificationService implements NativeService {
  readonly name = 'LocalNotification';

  readonly actions: Record<string, ActionHandler> = {
    schedule: (call) => {
      // All checked before any is posted: a bad record posts nothing.
      const notifications = call.args.map((arg, index) => this.read(call, arg, index));
      for (const notification of notifications) this.tray.schedule(notification, 'app');
      return null;
    },
    // Cancelling reaches pending notifications as well as shown ones; the clear actions below
    // touch the tray alone.
    cancel: (call) => {
      this.tray.cancel(ids(call));
      return null;
    },
    cancelAll: () => {
      this.tray.cancel('all');
      return null;
    },
    clear: (call) => {
      this.tray.clear(ids(call));
      return null;
    },
    clearAll: () => {
      this.tray.clear('all');
      return null;
    },
    getIds: () => this.tray.ids(),
    isPresent: (call) => this.tray.isPresent(call.number(0)),
  };

  constructor(
    private readonly tray: NotificationTray,
    private readonly now: () => number,
  ) {}

  /**
   * The index goes into each error text, so a bad second record is reported as args[1].
   */
  private read(call: BridgeCall, value: unknown, index: number): PhoneNotification {
    const where = `${call.service}.${call.action}: args[${index}]`;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BridgeError(`${where} must be a notification record`);
    }
    // A deep copy, so the app can go on changing its own object without altering the stored
    // options.
    const options = structuredClone(value as Record<string, unknown>);
    const { id, title, text } = options;
    // Number.isInteger is false for a missing id, a text or 1.5, which is what makes the number
    // casts valid.
    if (!Number.isInteger(id) || (id as number) < INT_MIN || (id as number) > INT_MAX) {
      throw new BridgeError(`${where}.id must be a 32-bit whole number`);
    }
    if (title !== undefined && typeof title !== 'string') {
      throw new BridgeError(`${where}.title must be a text`);
    }
    if (text !== undefined && typeof text !== 'string') {
      throw new BridgeError(`${where}.text must be a text`);
    }
    // A past show time is kept as given; the tray shows such a notification without delay.
    return {
      id: id as number,
      title: title ?? '',
      text: text ?? '',
      showAt: triggerTime(options) ?? this.now(),
      options,
    };
  }
}

/**
 * When trigger is an object, its own at decides, even if missing; otherwise the top-level at is
 * read. { trigger: { at: 5000 } } and { at: 5000 } both give 5000. Anything but a finite number
 * gives undefined, and the caller falls back to the current time.
 */
function triggerTime(options: Record<string, unknown>): number | undefined {
  const trigger = options['trigger'];
  const at =
    typeof trigger === 'object' && trigger !== null
      ? (trigger as Record<string, unknown>)['at']
      : options['at'];
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

function ids(call: BridgeCall): number[] {
  return call.args.map((_, index) => call.number(index));
}
