import type { CallableHandler, CloudPlugin } from '../cloud';
import { isTopicName } from '../push/push-service';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';

export const SHARE_ID_FUNCTION = 'contactNotifications_shareTulloId_associate';
const RESPONSE_ACTION = 'contact.requestTulloIdResponse';
const TOPIC_PREFIX = 'direct-message-';
const MAX_RECEIVERS = 10;
const MAX_CONTACT_ID_LENGTH = 200;

export interface ShareIdRequest {
  /** Topics `direct-message-<uid>` of the people who asked for the caller's id. */
  receivers: string[];
  clientTime: number;
  data: { contactId: string };
  notificationId?: number;
}

export interface DeliveryReportEntry {
  receiver: string;
  error: 'invalid-receiver' | 'receiver-not-found' | null;
}

/**
 * Answers a connection request: tells each requester, by push, the caller's user id and the
 * contact it belongs to. The sender is always the verified caller.
 */
const shareId: CallableHandler = ({ data, auth }, cloud): DeliveryReportEntry[] => {
  const { receivers, contactId } = parse(data);
  const sender = cloud.accounts.get(auth.uid);
  const displayName = sender?.displayName || sender?.email || 'A contact';
  const title = 'Account connected';
  const body = `${displayName} shared their account with you.`;
  return receivers.map((receiver): DeliveryReportEntry => {
    const uid =
      receiver.startsWith(TOPIC_PREFIX) && isTopicName(receiver)
        ? receiver.slice(TOPIC_PREFIX.length)
        : '';
    if (!uid) return { receiver, error: 'invalid-receiver' };
    if (!cloud.accounts.get(uid)) return { receiver, error: 'receiver-not-found' };
    cloud.sendToTopic(receiver, {
      notification: { title, body },
      data: {
        type: 'notification',
        receiverId: uid,
        title,
        body,
        'content-available': '1',
        t_action: JSON.stringify({
          action: RESPONSE_ACTION,
          data: { contactId, senderId: auth.uid },
        }),
        sender: JSON.stringify({ id: auth.uid, displayName }),
      },
    });
    return { receiver, error: null };
  });
};

function parse(data: unknown): { receivers: string[]; contactId: string } {
  const request = (isPlainObject(data) ? data : {}) as Partial<
    Record<keyof ShareIdRequest, unknown>
  >;
  const { receivers } = request;
  if (
    !Array.isArray(receivers) ||
    receivers.length === 0 ||
    receivers.length > MAX_RECEIVERS ||
    receivers.some((receiver) => typeof receiver !== 'string')
  ) {
    throw new CloudError(
      'invalid-argument',
      `receivers must be a list of 1 to ${MAX_RECEIVERS} topic names.`,
    );
  }
  const contactId = isPlainObject(request.data) ? request.data['contactId'] : undefined;
  if (
    typeof contactId !== 'string' ||
    contactId === '' ||
    contactId.length > MAX_CONTACT_ID_LENGTH
  ) {
    throw new CloudError(
      'invalid-argument',
      `data.contactId must be a text of 1 to ${MAX_CONTACT_ID_LENGTH} characters.`,
    );
  }
  return { receivers: receivers as string[], contactId };
}

export const shareIdNotificationPlugin: CloudPlugin = (cloud) => {
  cloud.registerFunction(SHARE_ID_FUNCTION, shareId);
};
