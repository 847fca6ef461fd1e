import type { CallableHandler, CloudPlugin } from '../cloud';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import {
  pushToReceivers,
  readReceivers,
  senderName,
  type DeliveryReportEntry,
} from './notification-pushes';

export type { DeliveryReportEntry } from './notification-pushes';

export const SHARE_ID_FUNCTION = 'contactNotifications_shareTulloId_associate';
const RESPONSE_ACTION = 'contact.requestTulloIdResponse';
const MAX_CONTACT_ID_LENGTH = 200;

export interface ShareIdRequest {
  /** Topics `direct-message-<uid>` of the people who asked for the caller's id. */
  receivers: string[];
  clientTime: number;
  data: { contactId: string };
  notificationId?: number;
}

/**
 * Answers a connection request: tells each requester, by push, the caller's user id and the
 * contact it belongs to. The sender is always the verified caller.
 */
const shareId: CallableHandler = ({ data, auth }, cloud): DeliveryReportEntry[] => {
  const receivers = readReceivers(data);
  const contactId = parseContactId(data);
  const body = `${senderName(cloud, auth)} shared their account with you.`;
  return pushToReceivers(cloud, auth, receivers, {
    title: 'Account connected',
    body,
    action: RESPONSE_ACTION,
    data: { contactId, senderId: auth.uid },
  });
};

function parseContactId(data: unknown): string {
  const request = isPlainObject(data) ? data : {};
  const contactId = isPlainObject(request['data']) ? request['data']['contactId'] : undefined;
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
  return contactId;
}

export const shareIdNotificationPlugin: CloudPlugin = (cloud) => {
  cloud.registerFunction(SHARE_ID_FUNCTION, shareId);
};
