import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Contacts';

/** One phone number of an address-book entry. */
export interface AddressBookPhoneNumber {
  /** "mobile", "home", "work", ... as the address book names it. */
  type?: string | null;
  value?: string | null;
  /** The number the person marked as preferred. */
  pref?: boolean | null;
}

/** An address-book entry as the picker answers it; any field may be missing. */
export interface AddressBookEntry {
  id?: string | null;
  displayName?: string | null;
  phoneNumbers?: AddressBookPhoneNumber[] | null;
}

/** Failure codes of the address book. */
export const ContactErrorCode = {
  OperationCancelled: 6,
  PermissionDenied: 20,
} as const;

/** The code of an address-book failure: the plugin answers either the code or {code}. */
export function contactErrorCode(error: unknown): number | undefined {
  if (typeof error === 'number') return error;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/** The phone's address book, through its own picker. */
@Injectable({ providedIn: 'root' })
export class ContactsPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** Lets the person pick one entry; fails with a code when cancelled or refused. */
  pickContact(): Promise<AddressBookEntry> {
    return this.bridge.exec<AddressBookEntry>(SERVICE, 'pickContact', []);
  }
}
