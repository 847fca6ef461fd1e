import type { Contact } from '../../core/records/contact';
import type { RequestStatus } from '../request-status';
import { RequestTypeNames } from './request-type-names';

/** Statuses after which a received request needs nothing more from the user. */
const ANSWERED: readonly string[] = ['approved', 'approvedWithError', 'declined'];

/** The fields both cards show. */
export interface RequestCardFields {
  requestType: string;
  sentTime: number;
  status: string;
  statusTime: number;
}

export function cardFields(view: {
  reqType: string;
  sentTime: number;
  status?: RequestStatus;
}): RequestCardFields {
  return {
    requestType: RequestTypeNames.of(view.reqType),
    sentTime: view.sentTime,
    status: view.status?.displayName ?? 'Unknown',
    statusTime: view.status?.timestamp ?? 0,
  };
}

export function isAnswered(status: RequestStatus | undefined): boolean {
  return status !== undefined && ANSWERED.includes(status.status);
}

/**
 * The name shown for the other user: the contact's own name when they are a contact, else the
 * name the server recorded, else the fallback of each case.
 */
export function personName(
  tulloId: string,
  recordedName: string,
  contacts: readonly Contact[],
  notAContact: string,
): string {
  if (!tulloId) return recordedName || '[Unknown]';
  const contact = contacts.find((c) => c.tulloId === tulloId);
  if (!contact) return recordedName || notAContact;
  return contact.name || recordedName || '[Name is empty]';
}
