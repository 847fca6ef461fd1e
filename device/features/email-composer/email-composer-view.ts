/*
 * Draws the composer's pending e-mail as a dialog on a phone layer of its own. The view keeps no
 * e-mail state: each change of the composer triggers a full redraw from `pending`, and the buttons
 * only pass the person's choice to `answer`. That call makes the composer notify again, so the
 * redraw it causes is what hides the dialog.
 */
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';
import { EmailComposer } from './email-composer';
import { readableBody } from './readable-body';

/** The mail app's composer over the app, until the person sends or discards the e-mail. */
export class EmailComposerView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly composer: EmailComposer,
  ) {
    this.layer = frame.addLayer('email', 47);
    this.layer.classList.add('sim-sheet-layer');
    composer.onChange(() => this.render());
    // The first draw hides the layer when nothing is pending, without waiting for a change.
    this.render();
  }

  private render(): void {
    const email = this.composer.pending;
    this.layer.hidden = email === null;
    if (email === null) {
      // Emptied as well as hidden, so no element marked `data-sim-email="open"` stays in the page.
      this.layer.replaceChildren();
      return;
    }
    const field = (label: string, value: string) =>
      el(
        'div',
        { className: 'sim-email-field' },
        el('span', { className: 'sim-email-label', text: label }),
        el('span', { className: 'sim-email-value', text: value }),
      );
    const action = (label: string, send: boolean, className: string) =>
      el('button', {
        className,
        text: label,
        attrs: { type: 'button' },
        onClick: () => this.composer.answer(send),
      });
    this.layer.replaceChildren(
      el(
        'div',
        { className: 'sim-sheet sim-email', attrs: { role: 'dialog', 'data-sim-email': 'open' } },
        el('h3', { text: 'New email' }),
        field('To', email.to.join(', ')),
        email.cc.length > 0 ? field('Cc', email.cc.join(', ')) : null,
        field('Subject', email.subject),
        email.attachments.length > 0
          ? el(
              'div',
              { className: 'sim-email-attachments' },
              ...email.attachments.map((url) =>
                el('span', {
                  className: 'sim-email-attachment',
                  text: fileName(url),
                  title: url,
                }),
              ),
            )
          : null,
        el('div', {
          className: 'sim-email-body',
          text: email.isHtml ? readableBody(email.body) : email.body,
        }),
        el(
          'div',
          { className: 'sim-share-actions' },
          action('Discard', false, 'sim-sheet-button'),
          action('Send', true, 'sim-sheet-button sim-email-send'),
        ),
      ),
    );
  }
}

function fileName(url: string): string {
  const last = url.split('/').filter(Boolean).at(-1) ?? url;
  try {
    return decodeURIComponent(last);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as `%E0%A4%A`; the raw segment is
    // shown then.
    return last;
  }
}
