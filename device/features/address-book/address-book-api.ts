import type { BehaviourPlan, BehaviourRequest } from '../../platform/behaviour-plan';
import type { AddressBook, AddressBookEntry, NewAddressBookEntry } from './address-book';

/** `simPhone.addressBook`: the phone's own address book and its picker. */
export interface AddressBookApi {
  /** The entries, in the book's order. */
  list(): AddressBookEntry[];
  /** Adds an entry ({displayName, phoneNumbers: [{type, value, pref}], id?}); answers its id. */
  add(entry: NewAddressBookEntry): string;
  remove(id: string): void;
  /** Replaces the whole book. */
  set(entries: NewAddressBookEntry[]): void;
  /** Whether the app's picker is open. */
  picking(): boolean;
  /** Picks the entry with that id in the open picker. Throws when none is open. */
  pick(id: string): void;
  /** Backs out of the open picker (the app gets code 6). Throws when none is open. */
  cancel(): void;
  /** The next picks wait and/or fail (action 'pickContact'); kept across launches until used. */
  behaviour(request: BehaviourRequest): void;
}

export function addressBookApi(book: AddressBook, plan: BehaviourPlan): AddressBookApi {
  return {
    list: () => book.entries(),
    add: (entry) => book.add(entry),
    remove: (id) => book.remove(id),
    set: (entries) => book.set(entries),
    picking: () => book.isPicking,
    pick: (id) => book.pick(id),
    cancel: () => book.cancel(),
    behaviour: (request) => {
      plan.add(request);
    },
  };
}
