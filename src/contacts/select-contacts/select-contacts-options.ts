import type { Contact } from '../../core/records/contact';

/** What `SelectContactsHelper.showModal` takes; also the modal page's parameters. */
export interface SelectContactsOptions {
  /** Default "Select contacts". */
  title?: string;
  /** internalIds of the contacts that start selected. */
  preselectedContacts?: string[];
  /** Whether the preselected contacts are listed at all; default no. */
  showPreselectContacts?: boolean;
  /** The chosen contacts, in the order of the user's list, once the modal has closed. */
  onDidDismiss?: (contacts: Contact[]) => void;
  /** As the modal starts to close. */
  onWillDismiss?: () => void;
}

export const DEFAULT_SELECT_CONTACTS_TITLE = 'Select contacts';
