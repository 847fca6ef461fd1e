import { PersonLocation } from '../records/person-location';
import { RecordMapper } from '../records/record-mapper';
import type { UserSettings } from '../settings/user-settings';

/**
 * One write of the phone's native push handler into a user's stored record. The handler writes
 * the record itself (native services read it) and appends the same change here, so that the app,
 * which holds the record in memory, can lay exactly these changes over its own copy.
 */
export type NativeWrite =
  | {
      /** Counts up by one per native write, from 1. */
      rev: number;
      kind: 'personLocation';
      /** A `PersonLocation` in its stored form, kept by the newest-per-id rule. */
      personLocation: Record<string, unknown>;
    }
  | {
      rev: number;
      kind: 'contactTulloId';
      /** The contact's `internalId`. */
      contactId: string;
      tulloId: string;
    };

/**
 * The log under "<uid>__userSettings_nativeWrites" in "appDb": the revision of the newest native
 * write and the last writes (the native side keeps a bounded number of them).
 */
export interface NativeWriteLogRecord {
  rev: number;
  writes: NativeWrite[];
}

export const NativeWriteLog = {
  /** The log's key beside the user's record. */
  keyFor(uid: string): string {
    return `${uid}__userSettings_nativeWrites`;
  },

  /** The log as stored, or undefined when it is none (absent or not of this shape). */
  parse(stored: unknown): NativeWriteLogRecord | undefined {
    const value = (typeof stored === 'string' ? safeParse(stored) : stored) as
      Partial<NativeWriteLogRecord> | undefined;
    if (!value || typeof value !== 'object' || typeof value.rev !== 'number') return undefined;
    const writes = Array.isArray(value.writes) ? value.writes.filter(isWrite) : [];
    return { rev: value.rev, writes };
  },

  /** Lays the writes over `settings` in order; each is safe to lay twice. */
  apply(settings: UserSettings, writes: readonly NativeWrite[]): void {
    for (const write of writes) {
      if (write.kind === 'personLocation') {
        settings.PeopleLocations.setPersonLocation(
          RecordMapper.read(PersonLocation, write.personLocation),
        );
      } else {
        const contact = settings.Contacts.find((c) => c.internalId === write.contactId);
        if (contact) contact.tulloId = write.tulloId;
      }
    }
  },
};

function isWrite(value: unknown): value is NativeWrite {
  const write = value as Partial<Record<string, unknown>> | null;
  if (!write || typeof write !== 'object' || typeof write['rev'] !== 'number') return false;
  if (write['kind'] === 'personLocation') {
    const location = write['personLocation'];
    return !!location && typeof location === 'object' && !Array.isArray(location);
  }
  return (
    write['kind'] === 'contactTulloId' &&
    typeof write['contactId'] === 'string' &&
    typeof write['tulloId'] === 'string'
  );
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
