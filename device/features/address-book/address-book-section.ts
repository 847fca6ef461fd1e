/*
 * Draws the address book in the control panel and lets a person edit it there. The buttons call
 * the shared AddressBook and never touch the list themselves; the book's change notice then
 * triggers a full redraw. While the app is picking, the same redraw adds the controls that answer
 * the picker.
 */
import { button, el, row } from '../../ui/el';
import type { PanelSection } from '../../ui/panel-section';
import type { AddressBook } from './address-book';

const TYPES = ['mobile', 'home', 'work', 'other'];

/** The address book's entries: add and remove them; answer the app's open picker. */
export class AddressBookSection implements PanelSection {
  readonly title = 'Address book';
  readonly order = 47;

  constructor(private readonly book: AddressBook) {}

  mount(body: HTMLElement): void {
    const name = el('input', {
      className: 'sim-input',
      attrs: { type: 'text', placeholder: 'Name', 'aria-label': 'Contact name' },
    });
    const number = el('input', {
      className: 'sim-input',
      attrs: { type: 'tel', placeholder: 'Number', 'aria-label': 'Phone number' },
    });
    const type = el(
      'select',
      { className: 'sim-select', attrs: { 'aria-label': 'Number type' } },
      ...TYPES.map((t) => el('option', { text: t, attrs: { value: t } })),
    );
    const add = button('Add', () => {
      // A blank number gives an entry with an empty number list, not one holding an empty number:
      // the name "Cy" alone is stored with `phoneNumbers` [].
      const value = number.value.trim();
      this.book.add({
        displayName: name.value.trim(),
        phoneNumbers: value ? [{ type: type.value, value, pref: false }] : [],
      });
      // Only the two texts are cleared; the chosen number type stays for the next entry.
      name.value = '';
      number.value = '';
    });
    const list = el('ul', { className: 'sim-list' });
    const picker = el('div');
    body.append(picker, list, row('New', name, number, type, add));
    // Rebuilds both parts from the book on each change. Each button holds the id of the entry it
    // was drawn for, and `remove` throws for an unknown id, so rows must not outlive their
    // entries.
    const render = (): void => {
      picker.replaceChildren(
        ...(this.book.isPicking
          ? [
              row(
                'The app is picking',
                button('Back out', () => this.book.cancel()),
              ),
            ]
          : []),
      );
      const entries = this.book.entries();
      list.replaceChildren(
        ...(entries.length === 0 ? [el('li', { className: 'sim-muted', text: 'No entries' })] : []),
        ...entries.map((entry) =>
          el(
            'li',
            {},
            row(
              entry.displayName || '(no name)',
              el('span', {
                className: 'sim-muted',
                text: entry.phoneNumbers.map((n) => `${n.value} (${n.type})`).join(', '),
              }),
              this.book.isPicking ? button('Pick', () => this.book.pick(entry.id)) : null,
              button('Remove', () => this.book.remove(entry.id)),
            ),
          ),
        ),
      );
    };
    // The listener covers later changes; the direct call after it draws the entries that already
    // exist.
    this.book.onChange(render);
    render();
  }
}
