/*
 * Shows the picker as a layer over the app for as long as the book has a pick open. It keeps no
 * state of its own: each change of the book redraws the layer from `isPicking` and the entries. A
 * click goes to the book, whose change notice then hides the layer.
 */
import { el } from '../../ui/el';
import type { PhoneFrame } from '../../ui/phone-frame';
import type { AddressBook, AddressBookEntry } from './address-book';

/**
 * Two numbers come out as "03 9000 1234 (home, preferred) · 0411 222 333 (mobile)"; an entry
 * without numbers gives an empty text, which the caller replaces.
 */
const describeNumbers = (entry: AddressBookEntry): string =>
  entry.phoneNumbers.map((n) => `${n.value} (${n.type}${n.pref ? ', preferred' : ''})`).join(' · ');

/** The address book's picker, over the app until the person picks or backs out. */
export class AddressBookView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly book: AddressBook,
  ) {
    this.layer = frame.addLayer('address-book', 47);
    // This class carries the full-screen layout and the rule that makes `hidden` take effect on
    // the layer.
    this.layer.classList.add('sim-address-book-layer');
    book.onChange(() => this.render());
    this.render();
  }

  private render(): void {
    this.layer.hidden = !this.book.isPicking;
    if (!this.book.isPicking) {
      // Emptying the layer as well as hiding it leaves no old entry buttons in the document to be
      // found or clicked.
      this.layer.replaceChildren();
      return;
    }
    const entries = this.book.entries();
    const list =
      entries.length === 0
        ? el('p', { className: 'sim-address-book-empty', text: 'No contacts' })
        : el(
            'ul',
            { className: 'sim-address-book-list' },
            ...entries.map((entry) =>
              el(
                'li',
                {},
                el(
                  'button',
                  {
                    className: 'sim-address-book-entry',
                    attrs: { type: 'button', 'data-sim-address-entry': entry.id },
                    // `pick` closes the picker before it answers the app, so this button is
                    // already removed when the answer goes out.
                    onClick: () => this.book.pick(entry.id),
                  },
                  el('strong', { text: entry.displayName || '(no name)' }),
                  el('span', { text: describeNumbers(entry) || 'no phone number' }),
                ),
              ),
            ),
          );
    this.layer.replaceChildren(
      el(
        'div',
        { className: 'sim-address-book', attrs: { role: 'dialog', 'data-sim-address-book': '' } },
        el(
          'header',
          {},
          el('button', {
            className: 'sim-address-book-back',
            text: '←',
            title: 'Back',
            attrs: { type: 'button', 'aria-label': 'Back' },
            // Backing out is an answer too: the app's call fails with the cancelled code instead
            // of waiting on.
            onClick: () => this.book.cancel(),
          }),
          el('h3', { text: 'Choose a contact' }),
        ),
        list,
      ),
    );
  }
}
