/*
 * Turns the view of a sent request into its card, joining the fields both kinds of card share with
 * the receiver's name as resolved against the given contacts.
 */
import type { Contact } from '../../core/records/contact';
import type { SentRequestView } from '../sent-request-view';
import { cardFields, personName, type RequestCardFields } from './request-card-fields';

/** What a sent request's card shows. */
export interface RequestSentCard extends RequestCardFields {
  receiverName: string;
}

export function requestSentCardOf(
  view: SentRequestView,
  contacts: readonly Contact[],
): RequestSentCard {
  return {
    receiverName: personName(view.receiver, view.receiverName, contacts, '[Contact was removed]'),
    ...cardFields(view),
  };
}
