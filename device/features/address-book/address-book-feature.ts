/*
 * Wires the address book into the phone. One AddressBook instance is shared by the service the app
 * calls, the picker view, the panel section and the control API, so a pick opened by the app can
 * be answered from any of the other three.
 */
import { phoneFeature } from '../../phone-feature';
import { BehaviourPlan } from '../../platform/behaviour-plan';
import { AddressBook } from './address-book';
import { addressBookApi } from './address-book-api';
import { AddressBookSection } from './address-book-section';
import { ADDRESS_BOOK_ACTIONS, AddressBookService } from './address-book-service';
import { ADDRESS_BOOK_STYLES } from './address-book-styles';
import { AddressBookView } from './address-book-view';

/** The phone's own address book and the picker the app opens on it. */
export const addressBookFeature = phoneFeature({
  id: 'addressBook',
  needs: ['state', 'scheduler', 'runtimePermissions', 'dialogs', 'lifecycle'],
  create({ state, scheduler, runtimePermissions, dialogs, lifecycle }) {
    const scope = state.scope('address-book');
    const book = new AddressBook(scope);
    // The same plan goes to the service and to the API, so what `behaviour` queues meets the app's
    // next pick.
    const plan = new BehaviourPlan(scope.scope('behaviour'), 'Contacts', ADDRESS_BOOK_ACTIONS);
    return {
      services: [
        new AddressBookService(book, runtimePermissions, dialogs, lifecycle, plan, scheduler),
      ],
      views: [(frame) => new AddressBookView(frame, book)],
      sections: [new AddressBookSection(book)],
      api: addressBookApi(book, plan),
      styles: ADDRESS_BOOK_STYLES,
      // Only the open picker is dropped; the stored entries stay for the next launch.
      appExited: () => book.discard(),
    };
  },
});
