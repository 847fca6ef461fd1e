import { Injectable } from '@angular/core';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { Logger } from '../core/logger';
import { AddressBookLink, Contact } from '../core/records/contact';
import { TulloUserProvider } from '../core/user/tullo-user-provider';
import {
  ContactErrorCode,
  ContactsPlugin,
  contactErrorCode,
  type AddressBookEntry,
  type AddressBookPhoneNumber,
} from '../native/contacts-plugin';
import { DevicePlugin } from '../native/device-plugin';
import { ContactLocationRequester } from '../requests/contact-location-requester';
import { DialogService } from '../ui/overlays/dialog-service';
import { ToastHelper } from '../ui/overlays/toast-helper';

const TAG = 'ContactHelper';
const YES = 1;

/**
 * What the contact screens share: connection requests to contacts without an account, new
 * contacts from the phone's address book, and location requests. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class ContactHelper {
  constructor(
    private readonly auth: AuthServiceProvider,
    private readonly userProvider: TulloUserProvider,
    private readonly contactsPlugin: ContactsPlugin,
    private readonly device: DevicePlugin,
    private readonly locationRequester: ContactLocationRequester,
    private readonly dialog: DialogService,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {}

  /**
   * Offers a connection request to a contact without an account. With `wait` it answers whether
   * the request went out; without, it answers as soon as the user agreed.
   */
  async confirmRequestTulloId(contact: Contact, wait = false): Promise<boolean> {
    if (contact.hasTulloId()) {
      this.log.log(`${TAG}.confirmRequestTulloId: Contact already has a Tullo Account`);
      return false;
    }
    const answer = await this.dialog.confirm(
      `You have not associated a Tullo Account with ${contact.name}'s profile. ` +
        'Would you like to send them a connection request?',
      'Please connect a Tullo Account',
      ['Yes', 'No'],
    );
    if (answer !== YES) return false;
    if (wait) return this.requestTulloId(contact);
    void this.requestTulloId(contact);
    return true;
  }

  /** Sends the connection request by SMS, or through the share sheet without a number. */
  async requestTulloId(contact: Contact): Promise<boolean> {
    try {
      const user = this.auth.currUser;
      if (!user) throw new Error('No signed in user');
      await this.userProvider.requestTulloId(user, contact.internalId, contact.phoneNumber);
      this.log.log(`${TAG}.requestTulloId: Tullo Account connection request sent successfully`);
      return true;
    } catch (error) {
      this.toast.showToast(
        'Sorry, we are currently unable to send your connection request.',
        ToastHelper.CRITICAL,
      );
      this.log.err(`${TAG}.requestTulloId: Unable to send connection request`, error);
      return false;
    }
  }

  /** A new contact from the address book; nothing when the picker gives none. Never fails. */
  async selectFromContactList(): Promise<Contact | undefined> {
    let entry: AddressBookEntry;
    try {
      entry = await this.contactsPlugin.pickContact();
    } catch (error) {
      const code = contactErrorCode(error);
      if (code === ContactErrorCode.OperationCancelled) {
        this.log.logDev(`${TAG}.selectFromContactList: User cancelled`);
      } else if (code === ContactErrorCode.PermissionDenied) {
        this.log.logDev(`${TAG}.selectFromContactList: Permission denied`);
      } else {
        this.log.err(`${TAG}.selectFromContactList: Unable to pick a contact`, error);
      }
      return undefined;
    }
    if (!entry || typeof entry !== 'object') {
      this.log.err(`${TAG}.selectFromContactList: The address book answered no entry`);
      return undefined;
    }
    const contact = new Contact();
    contact.name = entry.displayName ?? '';
    contact.phoneNumber = this.getContactPhoneNumber(entry);
    if (entry.id) {
      contact.addressBook = Object.assign(new AddressBookLink(), {
        id: String(entry.id),
        did: await this.deviceId(),
      });
    }
    return contact;
  }

  /** The mobile number the person prefers, else a mobile, else the preferred, else the first. */
  getContactPhoneNumber(entry: AddressBookEntry): string {
    const numbers = (entry.phoneNumbers ?? []).filter(
      (n): n is AddressBookPhoneNumber => !!n && typeof n === 'object',
    );
    if (numbers.length === 0) return '';
    const mobiles = numbers.filter((n) => n.type?.toLowerCase() === 'mobile');
    const chosen =
      mobiles.find((n) => n.pref) ?? mobiles[0] ?? numbers.find((n) => n.pref) ?? numbers[0];
    return chosen.value ?? '';
  }

  /** Completes once the requester has checked, sent and told the user. */
  async requestCurrentLocation(tulloId: string): Promise<void> {
    await this.locationRequester.requestCurrentLocation(tulloId);
  }

  private async deviceId(): Promise<string> {
    try {
      return (await this.device.getDeviceInfo()).uuid ?? '';
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the device id`, error);
      return '';
    }
  }
}
