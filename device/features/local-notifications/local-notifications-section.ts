/*
 * Lists the tray and the pending notifications in the control panel. Buttons act through the tray
 * or the open callback, and the tray's change notice rebuilds the whole list, so the section keeps
 * no copy that could go stale.
 */
import { badge, button, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';
import { NotificationTray, PhoneNotification } from './notification-tray';

/** The tray and what is scheduled, each notification tappable from here too. */
export class LocalNotificationsSection implements PanelSection {
  readonly title = 'Notifications';
  readonly order = 62;

  constructor(
    private readonly tray: NotificationTray,
    private readonly open: (notification: PhoneNotification) => void,
  ) {}

  mount(body: HTMLElement): void {
    const list = el('ul', { className: 'sim-list' });
    body.append(list);
    // Tap and Dismiss appear for shown notifications only, because leaving the tray throws for an
    // id that is not in it. For a pending one the time is when it will show.
    const item = (notification: PhoneNotification, shown: boolean) =>
      el(
        'li',
        {},
        el('span', {
          className: 'sim-mono sim-muted',
          text: `${formatTime(notification.showAt)} `,
        }),
        shown ? badge('in the tray', 'on') : badge('scheduled', 'warn'),
        ' ',
        el('strong', { text: notification.title }),
        el('div', { text: notification.text }),
        shown
          ? el(
              'div',
              { className: 'sim-row' },
              button('Tap', () => this.open(notification)),
              button('Dismiss', () => this.tray.leave(notification.id, 'dismissed')),
            )
          : null,
      );
    const render = (): void => {
      const shown = this.tray.tray();
      const pending = this.tray.pending();
      // Shown ones come first, newest at the top, then pending ones in the order they were
      // scheduled, not by due time.
      list.replaceChildren(
        ...(shown.length + pending.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No notification' })]
          : [...shown.map((n) => item(n, true)), ...pending.map((n) => item(n, false))]),
      );
    };
    this.tray.onChange(render);
    render();
  }
}
