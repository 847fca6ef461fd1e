import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** A notification in the phone's tray, shown now or at `trigger.at`. */
export interface LocalNotification {
  /** A signed 32-bit id; the same id replaces the notification. */
  id: number;
  title: string;
  text: string;
  /** Wakes the screen. */
  wakeup?: boolean;
  /** Android priority, -2 to 2. */
  priority?: number;
  /** Shown as a banner also while the app is in front. */
  foreground?: boolean;
  smallIcon?: string;
  /** Six hex digits, no "#". */
  color?: string;
  style?: string;
  trigger?: { at: number };
}

/** The phone's local notifications. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  async schedule(notification: LocalNotification): Promise<void> {
    await this.bridge.exec('LocalNotification', 'schedule', [notification]);
  }
}
