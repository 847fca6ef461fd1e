import type { PushDelivery } from '../../../cloud/src/protocol';
import type { StreamReply } from '../../bridge/bridge-call';
import type { TaskScheduler } from '../../platform/task-scheduler';
import type { NativeRequestAnswers } from './native-request-answers';
import {
  actionOf,
  parseRecord,
  receiverOf,
  senderOf,
  type ActionRecord,
  type SenderRecord,
} from './push-message-data';

/** The part of the phone's key-value stores the handler uses. */
export interface RecordStore {
  has(store: string, key: string): boolean;
  read(store: string, key: string): unknown;
  write(store: string, key: string, value: unknown): void;
}

type Stored = Record<string, unknown>;

interface PersonLocationRecord {
  tulloId: string;
  senderName: string;
  time: number;
  status: string;
  location: { lat: number; lng: number; time: number };
}

/** A change the handler made, as its write log keeps it. */
export type NativeChange =
  | { kind: 'personLocation'; personLocation: PersonLocationRecord }
  | { kind: 'contactTulloId'; contactId: string; tulloId: string };

/** What became of one message on the native side. */
export type NativeOutcome =
  | 'no-action'
  | 'nobody-signed-in'
  | 'other-user'
  | 'written'
  | 'nothing-to-write'
  | 'not-written'
  /** A location request answered natively, as the user's contact settings say: the screens skip it. */
  | 'approved-natively'
  | 'declined-natively';

/** Outcomes the screens have nothing left to do for. */
export const ANSWERED_NATIVELY: readonly NativeOutcome[] = [
  'approved-natively',
  'declined-natively',
];
const REQUEST_LOCATION = 'contact.requestLocation';
const RESPONSE_FUNCTION = 'response_currentLocation';

const STORE = 'appDb';
const TRIES = 4;
const RETRY_MS = 200;
/** Native writes kept in the log; the app reads it after each one. */
const KEPT_WRITES = 50;

export const recordKey = (uid: string) => `${uid}__userSettings`;
export const writeLogKey = (uid: string) => `${uid}__userSettings_nativeWrites`;

/**
 * The maker's native push handler: it gets every message first, does its part in the signed-in
 * user's stored record (only for a message to that user), and then calls the app's kept
 * callbacks for the message's action with {additionalData}. Each write is tried up to 4 times,
 * 200 ms apart, as the app's settings store does, and goes into the record and into a small
 * write log beside it, so the app can lay exactly these changes over the copy it holds.
 */
export class NativePushHandler {
  /** The app took over the handling in this launch ("register"). */
  registered = false;
  private readonly finishers = new Map<string, StreamReply[]>();

  constructor(
    private readonly stores: RecordStore,
    private readonly signedInUid: () => string | null,
    private readonly scheduler: Pick<TaskScheduler, 'after'>,
    private readonly answers?: NativeRequestAnswers,
  ) {}

  /** A kept callback for every later message of `action`. */
  onFinish(action: string, reply: StreamReply): void {
    const list = this.finishers.get(action) ?? [];
    list.push(reply);
    this.finishers.set(action, list);
  }

  /** The app has gone: its callbacks with it. */
  reset(): void {
    this.registered = false;
    this.finishers.clear();
  }

  async handle(
    delivery: PushDelivery,
    additionalData: Record<string, unknown>,
  ): Promise<NativeOutcome> {
    const data = delivery.data ?? {};
    const action = actionOf(data);
    if (!action) return 'no-action';
    const uid = this.signedInUid();
    if (!uid) return 'nobody-signed-in';
    if (receiverOf(data, uid) !== uid) return 'other-user';
    const change = changeOf(action, senderOf(data));
    let outcome: NativeOutcome = 'nothing-to-write';
    if (change) outcome = (await this.write(uid, change)) ? 'written' : 'not-written';
    if (action.action === REQUEST_LOCATION) outcome = (await this.answer(uid, data)) ?? outcome;
    // Signed out meanwhile: the callbacks are for the user the message was for.
    if (this.signedInUid() !== uid) return outcome;
    for (const reply of this.finishers.get(action.action) ?? []) {
      if (reply.open) reply.emit({ additionalData });
    }
    return outcome;
  }

  /**
   * Answers a location request from a contact whose mode is "auto" (with a current fix) or
   * "ignore" (a decline), both marked as automatic. The sender is the one the cloud vouches for;
   * anyone else, and a failed fix, is left to the screens to ask.
   */
  private async answer(
    uid: string,
    data: Record<string, string>,
  ): Promise<NativeOutcome | undefined> {
    const sender = senderOf(data);
    const requestId = data['requestId'];
    if (!this.answers || !sender || !requestId || !this.stores.has(STORE, recordKey(uid))) {
      return undefined;
    }
    const record = parseRecord(this.stores.read(STORE, recordKey(uid)));
    const contacts = Array.isArray(record?.['Contacts']) ? (record['Contacts'] as Stored[]) : [];
    const mode = contacts.find((c) => c?.['tulloId'] === sender.id)?.['locationRequestMode'];
    if (mode !== 'auto' && mode !== 'ignore') return undefined;
    const answers = this.answers;
    const send = (response: Record<string, unknown>): boolean => {
      // Signed out meanwhile: the answer was the former user's to give.
      if (this.signedInUid() !== uid) return false;
      try {
        answers.enqueue(RESPONSE_FUNCTION, {
          requestId,
          clientInfo: answers.clientInfo(),
          ...response,
        });
        return true;
      } catch {
        return false;
      }
    };
    if (mode === 'ignore') {
      return send({ status: 'declined', isAuto: true }) ? 'declined-natively' : undefined;
    }
    const fix = await answers.currentFix();
    if (!fix) return undefined;
    const approval = {
      status: 'approved',
      isAuto: true,
      payload: {
        location: { latLng: { lat: fix.lat, lng: fix.lng }, timestamp: fix.time },
        isCurrent: true,
        provider: 'fused',
        cfd: '3',
      },
    };
    return send(approval) ? 'approved-natively' : undefined;
  }

  /** False when nothing was written (no record, an older location, or storage kept failing). */
  private async write(uid: string, change: NativeChange): Promise<boolean> {
    for (let attempt = 1; ; attempt++) {
      // Never into another user's record: the user may have changed since the message came.
      if (this.signedInUid() !== uid || !this.stores.has(STORE, recordKey(uid))) return false;
      try {
        const record = parseRecord(this.stores.read(STORE, recordKey(uid)));
        if (!record || !apply(record, change)) return false;
        this.stores.write(STORE, recordKey(uid), record);
        this.appendToLog(uid, change);
        return true;
      } catch {
        if (attempt >= TRIES) return false;
        await new Promise<void>((resolve) => this.scheduler.after(RETRY_MS, resolve));
      }
    }
  }

  private appendToLog(uid: string, change: NativeChange): void {
    const key = writeLogKey(uid);
    const stored = this.stores.has(STORE, key)
      ? parseRecord(this.stores.read(STORE, key))
      : undefined;
    const rev = typeof stored?.['rev'] === 'number' ? stored['rev'] + 1 : 1;
    const writes = Array.isArray(stored?.['writes']) ? (stored['writes'] as unknown[]) : [];
    this.stores.write(STORE, key, {
      rev,
      writes: [...writes, { rev, ...change }].slice(-KEPT_WRITES),
    });
  }
}

/** What a message of this action changes, or nothing. */
function changeOf(
  action: ActionRecord,
  sender: SenderRecord | undefined,
): NativeChange | undefined {
  const data = action.data;
  switch (action.action) {
    case 'response.currentLocation': {
      const location = parseRecord(data['location']);
      const latLng = parseRecord(location?.['latLng']);
      const timestamp = location?.['timestamp'];
      const responseTime = data['responseTime'];
      if (!sender || !latLng || !isNumber(timestamp)) return undefined;
      return personLocation(
        sender,
        latLng,
        timestamp,
        isNumber(responseTime) ? responseTime : timestamp,
      );
    }
    case 'contact.shareLocation': {
      const location = parseRecord(data['location']);
      const output = parseRecord(location?.['output']);
      // A failed fix shares nothing.
      if (!sender || location?.['isSuccess'] !== true || !output || !isNumber(output['time'])) {
        return undefined;
      }
      return personLocation(sender, output, output['time'], output['time']);
    }
    case 'contact.requestTulloIdResponse': {
      const { contactId, senderId } = data;
      if (typeof contactId !== 'string' || typeof senderId !== 'string' || senderId === '') {
        return undefined;
      }
      // The id comes from the sender the cloud vouches for.
      if (sender && sender.id !== senderId) return undefined;
      return { kind: 'contactTulloId', contactId, tulloId: senderId };
    }
    default:
      return undefined;
  }
}

function personLocation(
  sender: SenderRecord,
  position: Record<string, unknown>,
  fixTime: number,
  time: number,
): NativeChange | undefined {
  const { lat, lng } = position;
  if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return {
    kind: 'personLocation',
    personLocation: {
      tulloId: sender.id,
      senderName: sender.displayName ?? '',
      time,
      status: '',
      location: { lat, lng, time: fixTime },
    },
  };
}

/** Lays the change onto the stored record; false when it changes nothing. */
function apply(record: Stored, change: NativeChange): boolean {
  if (change.kind === 'contactTulloId') {
    const contacts = Array.isArray(record['Contacts']) ? (record['Contacts'] as Stored[]) : [];
    const contact = contacts.find((c) => c?.['internalId'] === change.contactId);
    if (!contact || contact['tulloId'] === change.tulloId) return false;
    contact['tulloId'] = change.tulloId;
    return true;
  }
  // The newest entry per person, as the app's own list keeps them.
  const people = parseRecord(record['PeopleLocations']) ?? {};
  const kept = (Array.isArray(people['locations']) ? (people['locations'] as Stored[]) : []).filter(
    isValidLocation,
  );
  const entry = change.personLocation;
  const same = kept.filter((l) => l['tulloId'] === entry.tulloId);
  if (same.length > 0 && !(entry.time > Math.max(...same.map((l) => l['time'] as number)))) {
    return false;
  }
  people['locations'] = [...kept.filter((l) => l['tulloId'] !== entry.tulloId), entry];
  record['PeopleLocations'] = people;
  return true;
}

function isValidLocation(entry: Stored): boolean {
  const location = parseRecord(entry?.['location']);
  return (
    typeof entry?.['tulloId'] === 'string' &&
    entry['tulloId'] !== '' &&
    !!location &&
    location['time'] !== -1 &&
    location['time'] !== undefined
  );
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
