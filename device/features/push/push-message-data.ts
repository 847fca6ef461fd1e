/**
 * Reading a push message's data on the phone's native side. Every data value arrives as text;
 * the native handler turns back only what it acts on. The app has its own reader for the rest.
 */

export interface ActionRecord {
  action: string;
  data: Record<string, unknown>;
  ignore?: { js?: boolean };
}

export interface SenderRecord {
  id: string;
  displayName?: string;
}

export const AS_CURRENT_USER = 'asCurrUser';

export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

export function actionOf(data: Record<string, string>): ActionRecord | undefined {
  const record = parseRecord(data['t_action']);
  if (!record || typeof record['action'] !== 'string') return undefined;
  return {
    action: record['action'],
    data: parseRecord(record['data']) ?? {},
    ignore: parseRecord(record['ignore']) as ActionRecord['ignore'],
  };
}

export function senderOf(data: Record<string, string>): SenderRecord | undefined {
  const record = parseRecord(data['sender']);
  if (!record || typeof record['id'] !== 'string' || record['id'] === '') return undefined;
  const name = record['displayName'];
  return { id: record['id'], displayName: typeof name === 'string' ? name : undefined };
}

/**
 * The user a message is for: its receiverId, or the signed-in user for none or for
 * {"__.rv": "asCurrUser"}; undefined for a record that names nobody.
 */
export function receiverOf(data: Record<string, string>, signedIn: string): string | undefined {
  const receiver = data['receiverId'];
  if (receiver === undefined || receiver === '') return signedIn;
  if (receiver.trimStart().startsWith('{')) {
    return parseRecord(receiver)?.['__.rv'] === AS_CURRENT_USER ? signedIn : undefined;
  }
  return receiver;
}
