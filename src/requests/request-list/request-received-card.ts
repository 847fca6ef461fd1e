/*
 * Turns the view of a received request into its card: the fields both kinds of card share, the
 * sender's name, and whether an answer is still due.
 */
import type { Contact } from '../../core/records/contact';
import type { ReceivedRequestView } from '../received-request-view';
import { cardFields, isAnswered, personName, type RequestCardFields } from './request-card-fields';

/** What a received request's card shows. */
export interface RequestReceivedCard extends RequestCardFields {
  senderName: string;
  /** Still open: the card offers "Respond". */
  requireProcess: boolean;
}

export function requestReceivedCardOf(
  view: ReceivedRequestView,
  contacts: readonly Contact[],
): RequestReceivedCard {
  // `requireProcess` follows the spread, so no shared field can overwrite it.
  return {
    senderName: personName(view.sender, view.senderName, contacts, '[Not in your contacts]'),
    ...cardFields(view),
    requireProcess: !isAnswered(view.status),
  };
}
