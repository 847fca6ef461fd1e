/*
 * Draws the open share as a dialog on its own layer of the phone frame, and hides the layer when
 * nothing is open. Control runs in a circle: a change notice from the sheet triggers a render, a
 * tapped button answers the sheet, and the notice after that answer renders again. No share state
 * is kept here, so an answer given through the API clears the dialog just as a tap does.
 */
import { SHARE_APPS, ShareSheet } from './share-sheet';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

/** The share sheet or the SMS composer the app opened, over the app until answered. */
export class ShareView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly sheet: ShareSheet,
  ) {
    this.layer = frame.addLayer('share', 46);
    this.layer.classList.add('sim-sheet-layer');
    sheet.onChange(() => this.render());
    // Notices cover later changes only; this first render hides the still empty layer, or draws a
    // share that was opened before the view existed.
    this.render();
  }

  private render(): void {
    const pending = this.sheet.pending;
    this.layer.hidden = pending === null;
    if (pending === null) {
      this.layer.replaceChildren();
      return;
    }
    const action = (label: string, app: string | null, className = 'sim-sheet-button') =>
      el('button', {
        className,
        text: label,
        attrs: { type: 'button' },
        // Null cancels. 'sent' is not an app of the sheet and passes only because an SMS accepts
        // any non-null answer.
        onClick: () => this.sheet.answer(app),
      });
    const body =
      pending.kind === 'sms'
        ? el(
            'div',
            {
              className: 'sim-sheet sim-share',
              attrs: { role: 'dialog', 'data-sim-share': 'sms' },
            },
            el('h3', { text: 'New message' }),
            el('div', { className: 'sim-share-to', text: `To: ${pending.phoneNumbers ?? ''}` }),
            el('p', { className: 'sim-share-text', text: pending.message }),
            el(
              'div',
              { className: 'sim-share-actions' },
              action('Cancel', null),
              action('Send', 'sent', 'sim-sheet-button sim-share-send'),
            ),
          )
        : el(
            'div',
            {
              className: 'sim-sheet sim-share',
              attrs: { role: 'dialog', 'data-sim-share': 'sheet' },
            },
            el('h3', { text: pending.chooserTitle ?? 'Share' }),
            pending.subject ? el('strong', { text: pending.subject }) : null,
            el('p', { className: 'sim-share-text', text: pending.message }),
            el(
              'div',
              { className: 'sim-share-actions' },
              ...SHARE_APPS.map((app) => action(app, app, 'sim-sheet-button sim-share-app')),
              action('Cancel', null),
            ),
          );
    this.layer.replaceChildren(body);
  }
}
