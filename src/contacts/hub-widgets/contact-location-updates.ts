import { filter, type Observable } from 'rxjs';
import { ContactChannel } from '../../core/broker/contact-channel';
import type { MessageBroker } from '../../core/broker/message-broker';

/** contact.locationUpdate for the widget's contact only, whichever contact it shows by then. */
export function locationUpdatesOf(
  messageBroker: MessageBroker,
  tulloId: () => string | undefined,
): Observable<string> {
  return messageBroker
    .observable(ContactChannel.instance.topics.locationUpdate)
    .pipe(filter((id) => !!id && id === tulloId()));
}
