/*
 * Draws the tray over the phone screen and rebuilds the layer from the tray's state on every
 * render. The tray holds the notifications; this view adds which of them are still in their
 * heads-up time and whether the shade is open. Tray changes, expiring timers and clicks on the
 * pill all lead to the same render.
 */
import { el } from '../../ui/el';
import { formatClock } from '../../ui/format-time';
import { PhoneFrame } from '../../ui/phone-frame';
import { NotificationTray, PhoneNotification } from './notification-tray';

/** How long a new notification stays at the top of the screen before it waits in the tray. */
export const HEADS_UP_MS = 5000;

/**
 * The tray's marks on the screen: a new notification drops in at the top for a while, a pill
 * counts what waits in the tray, and a tap on the pill pulls the shade down.
 */
export class NotificationTrayView {
  private readonly layer: HTMLElement;
  /**
   * Holds, by notification id, the function that cancels its heads-up timer. An entry means the
   * card is still at the top of the screen.
   */
  private readonly headsUp = new Map<number, () => void>();
  private shadeOpen = false;

  constructor(
    frame: PhoneFrame,
    private readonly tray: NotificationTray,
    private readonly open: (notification: PhoneNotification) => void,
    private readonly after: (ms: number, task: () => void) => () => void,
  ) {
    this.layer = frame.addLayer('notifications', 65);
    tray.listen({
      shown: (notification) => {
        // Cancels a timer still running for this id. Otherwise a notification shown at 0 ms and
        // again at 3000 ms would lose its card at 5000 instead of 8000.
        this.headsUp.get(notification.id)?.();
        this.headsUp.set(
          notification.id,
          this.after(HEADS_UP_MS, () => {
            this.headsUp.delete(notification.id);
            this.render();
          }),
        );
        // The tray reports the change before it calls shown, so the render for that change ran
        // without the heads-up entry. This one brings the card in.
        this.render();
      },
    });
    tray.onChange(() => this.render());
    // Notifications kept from an earlier launch have no heads-up entry, so the pill counts them
    // but no card drops in.
    this.render();
  }

  private render(): void {
    const shown = this.tray.tray();
    // Whatever left the tray by a tap, dismissal, cancel or replacement loses its timer here too.
    for (const id of [...this.headsUp.keys()]) {
      if (!shown.some((n) => n.id === id)) {
        this.headsUp.get(id)?.();
        this.headsUp.delete(id);
      }
    }
    // An emptied tray closes the shade, so the next notification arrives as a heads-up card rather
    // than in an open shade.
    if (shown.length === 0) this.shadeOpen = false;
    this.layer.hidden = shown.length === 0;
    const card = (notification: PhoneNotification) =>
      el(
        'div',
        {
          className: 'sim-notification',
          attrs: { role: 'button', 'data-sim-notification': String(notification.id) },
          title: 'Open the app',
          onClick: () => this.open(notification),
        },
        el(
          'div',
          { className: 'sim-notification-head' },
          el('span', { className: 'sim-notification-app', text: 'Tullo' }),
          el('span', { className: 'sim-muted', text: ` · ${formatClock(notification.showAt)}` }),
          el('button', {
            className: 'sim-notification-dismiss',
            text: '✕',
            title: 'Dismiss',
            attrs: { type: 'button', 'aria-label': 'Dismiss' },
            onClick: (event) => {
              // Without this the click would bubble to the card and open a notification that has
              // just been dismissed.
              event.stopPropagation();
              this.tray.leave(notification.id, 'dismissed');
            },
          }),
        ),
        el('strong', { className: 'sim-notification-title', text: notification.title }),
        el('div', { className: 'sim-notification-text', text: notification.text }),
      );
    const pill = el('button', {
      className: 'sim-notification-pill',
      text: shown.length === 1 ? '1 notification' : `${shown.length} notifications`,
      title: this.shadeOpen ? 'Close the notifications' : 'Show the notifications',
      attrs: { type: 'button' },
      onClick: () => {
        this.shadeOpen = !this.shadeOpen;
        this.render();
      },
    });
    // With 3, 2 and 1 in the tray and only 3 in its heads-up time, the closed shade gives one card
    // and the open shade three; the pill says 3 in both cases.
    const cards = this.shadeOpen ? shown : shown.filter((n) => this.headsUp.has(n.id));
    const list =
      cards.length > 0
        ? el(
            'div',
            { className: this.shadeOpen ? 'sim-notification-shade' : 'sim-notification-heads-up' },
            ...cards.map(card),
            this.shadeOpen
              ? el('button', {
                  className: 'sim-sheet-button',
                  text: 'Clear all',
                  attrs: { type: 'button' },
                  // Each dismissal renders the layer again, but the loop runs over the list this
                  // button was built with. Going one by one lets tray listeners hear of every
                  // dismissal, which clearing the tray would not do.
                  onClick: () => {
                    for (const n of shown) this.tray.leave(n.id, 'dismissed');
                  },
                })
              : null,
          )
        : null;
    this.layer.replaceChildren(...(list ? [pill, list] : [pill]));
  }
}
