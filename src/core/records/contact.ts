import { IdGenerator } from '../utils/id-generator';
import { StringUtils } from '../utils/string-utils';
import { RecordMapper } from './record-mapper';
import { StoredField } from './stored-field';

/** The phone address-book entry a contact was picked from. */
export class AddressBookLink {
  /** Id of the device whose address book holds the entry; empty when the device has none. */
  did = '';
  /** The entry's id in that address book. */
  id = '';
}

/** How the user answers this contact's location requests; empty = not chosen yet. */
export type LocationRequestMode = '' | 'confirm' | 'auto' | 'ignore';

/** One of the user's contacts. */
export class Contact {
  internalId = IdGenerator.newGuid();
  /** Absent unless the contact came from the address book. */
  @StoredField.record(() => AddressBookLink)
  declare addressBook?: AddressBookLink;
  name = '';
  /** The contact's user id when the contact uses the app. */
  tulloId = '';
  email = '';
  locationRequestMode: LocationRequestMode = '';
  /** The contact gets the emergency SMS. */
  useInEmergency = false;
  phoneNumber = '';
  /** The contact's own emergency SMS text; empty = the default text. */
  msg = '';

  hasTulloId(): boolean {
    return StringUtils.isNotBlank(this.tulloId);
  }

  static NullObject(): Contact {
    return new Contact();
  }

  /** A deep copy that keeps the source's `internalId`, so it still names the same contact. */
  static clone(contact: Contact): Contact {
    return RecordMapper.read(Contact, JSON.stringify(contact));
  }
}
