import { phoneFeature } from '../../phone-feature';
import { localNotificationsApi } from './local-notifications-api';
import { LocalNotificationsSection } from './local-notifications-section';
import { LOCAL_NOTIFICATION_STYLES } from './local-notifications-styles';
import { LocalNotificationService } from './local-notification-service';
import { NotificationTray, PhoneNotification } from './notification-tray';
import { NotificationTrayView } from './notification-tray-view';

declare module '../../seams' {
  interface Seams {
    /** The notification tray; push messages post their notifications here too. */
    notificationTray: NotificationTray;
  }
}

/** Local notifications: scheduled, shown in the tray, tapped or swiped away. */
export const localNotificationsFeature = phoneFeature({
  id: 'localNotifications',
  needs: ['state', 'scheduler', 'clock', 'lifecycle', 'process'],
  provides: ['notificationTray'],
  create({ state, scheduler, clock, lifecycle, process }) {
    const now = () => clock.now();
    const tray = new NotificationTray(state.scope('local-notifications'), scheduler, now);
    // A tap opens the app: to the front when it runs, started again when it has exited.
    const open = (notification: PhoneNotification): void => {
      tray.leave(notification.id, 'tapped');
      if (process.exited) process.relaunch();
      else lifecycle.resume();
    };
    return {
      provided: { notificationTray: tray },
      services: [new LocalNotificationService(tray, now)],
      views: [
        (frame) =>
          new NotificationTrayView(frame, tray, open, (ms, task) => scheduler.after(ms, task)),
      ],
      sections: [new LocalNotificationsSection(tray, open)],
      api: localNotificationsApi(tray, open),
      styles: LOCAL_NOTIFICATION_STYLES,
      start: () => {
        tray.start();
        return () => tray.stop();
      },
    };
  },
});
