/*
 * Lists the composed e-mails with their time, outcome, subject, recipients and number of
 * attachments, and redraws the list whenever the composer changes. The entry still pending also
 * gets Send and Discard buttons. These pass no id, because the composer's `answer` takes only the
 * choice and applies it to the open e-mail.
 */
import { badge, button, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';
import { EmailComposer } from './email-composer';

/** The e-mails the app composed in this launch, newest first. */
export class EmailComposerSection implements PanelSection {
  readonly title = 'E-mail';
  readonly order = 66;

  constructor(private readonly composer: EmailComposer) {}

  mount(body: HTMLElement): void {
    const list = el('ul', { className: 'sim-list' });
    body.append(list);
    const render = (): void => {
      // Records come oldest first, so reversing them puts the newest on top, and the cut to 20
      // below drops the oldest: of 25 e-mails, the 25th down to the 6th are shown.
      const emails = this.composer.records().reverse();
      list.replaceChildren(
        ...(emails.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No e-mail yet' })]
          : emails.slice(0, 20).map((email) =>
              el(
                'li',
                {},
                el('span', { className: 'sim-mono sim-muted', text: `${formatTime(email.at)} ` }),
                badge(email.outcome, email.outcome === 'pending' ? 'warn' : 'plain'),
                ' ',
                el('strong', { text: email.subject || '(no subject)' }),
                el('div', {
                  className: 'sim-muted',
                  text: `to ${email.to.join(', ')}${
                    email.attachments.length > 0
                      ? ` · ${email.attachments.length} attachment(s)`
                      : ''
                  }`,
                }),
                email.outcome === 'pending'
                  ? el(
                      'div',
                      { className: 'sim-row' },
                      button('Send', () => this.composer.answer(true)),
                      button('Discard', () => this.composer.answer(false)),
                    )
                  : null,
              ),
            )),
      );
    };
    // The same function serves later changes and the first draw, so it rebuilds the whole list
    // from the records each time.
    this.composer.onChange(render);
    render();
  }
}
