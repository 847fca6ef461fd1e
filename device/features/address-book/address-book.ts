import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';

export interface AddressBookNumber {
  /** 'mobile', 'home', 'work', 'other'. */
  type: string;
  value: string;
  /** The number the person marked as preferred. */
  pref: boolean;
}

/** One entry of the phone's own address book, as the picker answers it. */
export interface AddressBookEntry {
  id: string;
  displayName: string;
  phoneNumbers: AddressBookNumber[];
}

/** An entry to add: the book gives it an id unless it has one. */
export type NewAddressBookEntry = Omit<AddressBookEntry, 'id'> & { id?: string };

/** The person's choice in the open picker: an entry's id, or null to back out. */
export type PickAnswer = (entry: AddressBookEntry | null) => void;

const ENTRIES_KEY = 'entries';
const NEXT_ID_KEY = 'nextId';

/** What a fresh phone's address book holds, so that a person trying the app has someone to pick. */
const SAMPLE_ENTRIES: readonly AddressBookEntry[] = [
  {
    id: '1',
    displayName: 'Sam Carter',
    phoneNumbers: [{ type: 'mobile', value: '0400 100 200', pref: false }],
  },
  {
    id: '2',
    displayName: 'Jo Nguyen',
    phoneNumbers: [
      { type: 'home', value: '03 9000 1234', pref: true },
      { type: 'mobile', value: '0411 222 333', pref: false },
    ],
  },
];

export function isAddressBookNumber(value: unknown): value is AddressBookNumber {
  if (typeof value !== 'object' || value === null) return false;
  const { type, value: number, pref } = value as Record<string, unknown>;
  return typeof type === 'string' && typeof number === 'string' && typeof pref === 'boolean';
}

function isEntry(value: unknown): value is AddressBookEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { id, displayName, phoneNumbers } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof displayName === 'string' &&
    Array.isArray(phoneNumbers) &&
    phoneNumbers.every(isAddressBookNumber)
  );
}

const isEntryList = (value: unknown): value is AddressBookEntry[] =>
  Array.isArray(value) && value.every(isEntry);

/**
 * The phone's own address book (kept across launches) and the picker the app opens on it. One
 * picker at a time: a new pick while one is open backs out of the old one.
 */
export class AddressBook extends ChangeNotifier {
  private open: PickAnswer | null = null;

  constructor(private readonly state: DeviceState) {
    super();
  }

  entries(): AddressBookEntry[] {
    return structuredClone(this.state.read(ENTRIES_KEY, [...SAMPLE_ENTRIES], isEntryList));
  }

  /** Adds an entry and answers its id. */
  add(entry: NewAddressBookEntry): string {
    const entries = this.entries();
    const id = entry.id ?? this.newId(entries);
    const added = { ...entry, id };
    if (!isEntry(added)) {
      throw new Error(
        'An entry is {displayName: text, phoneNumbers: [{type, value, pref}], id?: text}',
      );
    }
    if (entries.some((e) => e.id === id)) throw new Error(`An entry with the id ${id} exists`);
    this.write([...entries, structuredClone(added)]);
    return id;
  }

  remove(id: string): void {
    const entries = this.entries();
    if (!entries.some((e) => e.id === id)) throw new Error(`No entry with the id ${id}`);
    this.write(entries.filter((e) => e.id !== id));
  }

  /** Replaces the whole book; entries without id get one. */
  set(entries: NewAddressBookEntry[]): void {
    if (!Array.isArray(entries)) throw new Error('set takes a list of entries');
    this.write([]);
    for (const entry of entries) this.add(entry);
  }

  get isPicking(): boolean {
    return this.open !== null;
  }

  /** Opens the picker; `answer` gets the chosen entry, or null when the person backs out. */
  openPicker(answer: PickAnswer): void {
    const previous = this.open;
    this.open = answer;
    previous?.(null);
    this.notifyChange();
  }

  /** Chooses an entry in the open picker. Throws when none is open or the id is unknown. */
  pick(id: string): void {
    const entry = this.entries().find((e) => e.id === id);
    if (!entry) throw new Error(`No entry with the id ${id}`);
    this.close(entry);
  }

  /** Backs out of the open picker. Throws when none is open. */
  cancel(): void {
    this.close(null);
  }

  /** The app has gone: its picker goes with it, unanswered. */
  discard(): void {
    if (!this.open) return;
    this.open = null;
    this.notifyChange();
  }

  private close(entry: AddressBookEntry | null): void {
    const answer = this.open;
    if (!answer) throw new Error('The address-book picker is not open');
    this.open = null;
    this.notifyChange();
    answer(entry);
  }

  private write(entries: AddressBookEntry[]): void {
    this.state.write(ENTRIES_KEY, entries);
    this.notifyChange();
  }

  private newId(entries: AddressBookEntry[]): string {
    let next = this.state.read(NEXT_ID_KEY, 100, (v): v is number => typeof v === 'number');
    while (entries.some((e) => e.id === String(next))) next++;
    this.state.write(NEXT_ID_KEY, next + 1);
    return String(next);
  }
}
