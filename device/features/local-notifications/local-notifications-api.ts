import type { NotificationRecord, NotificationTray, PhoneNotification } from './notification-tray';

/** `simPhone.localNotifications`: the phone's notification tray. */
export interface LocalNotificationsApi {
  /** Shown notifications, newest first. */
  tray(): PhoneNotification[];
  /** Scheduled for later, not shown yet. */
  pending(): PhoneNotification[];
  /** Every notification posted on this phone (the last 100, kept across launches). */
  history(): NotificationRecord[];
  /** Taps the notification in the tray: it goes, and the app comes to the front. */
  tap(id: number): void;
  /** Swipes the notification away. */
  dismiss(id: number): void;
}

export function localNotificationsApi(
  tray: NotificationTray,
  open: (notification: PhoneNotification) => void,
): LocalNotificationsApi {
  const inTray = (id: number): PhoneNotification => {
    const notification = tray.tray().find((n) => n.id === id);
    if (!notification) throw new Error(`No notification ${id} in the tray`);
    return notification;
  };
  return {
    tray: () => tray.tray(),
    pending: () => tray.pending(),
    history: () => tray.history(),
    tap: (id) => open(inTray(id)),
    dismiss: (id) => {
      inTray(id);
      tray.leave(id, 'dismissed');
    },
  };
}
