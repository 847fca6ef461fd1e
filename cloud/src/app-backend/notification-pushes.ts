import type { Cloud } from '../cloud';
import type { CallerIdentity } from '../protocol/id-token';
import { isTopicName } from '../push/push-service';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';

const TOPIC_PREFIX = 'direct-message-';
export const MAX_RECEIVERS = 10;
/** Sent only by the admin function (and the control API), never by a function a client names. */
const ADMIN_ONLY_ACTIONS = new Set(['admin.logOut']);

export interface DeliveryReportEntry {
  receiver: string;
  error: 'invalid-receiver' | 'receiver-not-found' | null;
}

/** What one notification function pushes to each valid receiver. */
export interface NotificationPush {
  title: string;
  body: string;
  action: string;
  data: Record<string, unknown>;
}

/** The `receivers` of a notification function's call: 1 to 10 texts, else `invalid-argument`. */
export function readReceivers(request: unknown): string[] {
  const receivers = isPlainObject(request) ? request['receivers'] : undefined;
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
  return receivers as string[];
}

/** The caller as receivers see it: the display name, else the e-mail, else "A contact". */
export function senderName(cloud: Cloud, auth: CallerIdentity): string {
  const account = cloud.accounts.get(auth.uid);
  return account?.displayName || account?.email || 'A contact';
}

/**
 * What every notification function a client calls does with its receivers: each must be the
 * direct-message topic of a known user, or it gets its error in the report and no push. Every
 * push names its receiver (never "whoever is signed in") and carries the caller, from the
 * verified token, as `sender`. Data values go out as text, as on the real service.
 */
export function pushToReceivers(
  cloud: Cloud,
  auth: CallerIdentity,
  receivers: readonly string[],
  push: NotificationPush,
): DeliveryReportEntry[] {
  if (ADMIN_ONLY_ACTIONS.has(push.action)) {
    throw new CloudError('permission-denied', `"${push.action}" is not a client notification.`);
  }
  const sender = JSON.stringify({ id: auth.uid, displayName: senderName(cloud, auth) });
  const action = JSON.stringify({ action: push.action, data: push.data });
  return receivers.map((receiver): DeliveryReportEntry => {
    const uid =
      receiver.startsWith(TOPIC_PREFIX) && isTopicName(receiver)
        ? receiver.slice(TOPIC_PREFIX.length)
        : '';
    if (!uid) return { receiver, error: 'invalid-receiver' };
    if (!cloud.accounts.get(uid)) return { receiver, error: 'receiver-not-found' };
    cloud.sendToTopic(receiver, {
      notification: { title: push.title, body: push.body },
      data: {
        type: 'notification',
        receiverId: uid,
        title: push.title,
        body: push.body,
        'content-available': '1',
        t_action: action,
        sender,
      },
    });
    return { receiver, error: null };
  });
}
