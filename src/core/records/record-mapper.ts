import { RecordType, StoredField } from './stored-field';

/** A record in its stored form: one JSON object keyed by field name. */
export type StoredObject = Record<string, unknown>;

type Plain = Record<string, unknown>;

// Names of the built-in object members: a stored key of that name is never taken into a plain
// value, as `__proto__` would replace its prototype and the others would shadow a method.
const OBJECT_MEMBERS: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Per record type: which stored keys name an operation or a read-only property. */
const operationKeys = new WeakMap<RecordType, Map<string, boolean>>();

/**
 * Turns stored JSON into typed records and back. Keys a record does not declare are kept as they
 * are, since native services add their own. Stored keys that name an operation or a read-only
 * property are skipped, so they can never shadow one. Undefined is never written, which is how
 * the field rules keep defaults.
 */
export class RecordMapper {
  /**
   * A fresh record of `type` with all defaults, each stored field laid over its default.
   * Fails when the text is not JSON or does not hold a JSON object.
   */
  static read<T extends object>(type: RecordType<T>, stored: string | object): T {
    const plain: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (plain === null || typeof plain !== 'object' || Array.isArray(plain)) {
      throw new Error(`Stored record is not a JSON object: ${String(plain)}`);
    }
    return readRecord(type, plain as Plain);
  }

  /** The stored form: fields only, no operations, nothing computed. */
  static write(record: object): StoredObject {
    return writeObject(record as Plain);
  }

  static toJson(record: object): string {
    return JSON.stringify(RecordMapper.write(record));
  }
}

function readValue(stored: unknown, type: RecordType | undefined): unknown {
  if (typeof stored !== 'object' || stored === null) {
    return stored;
  }
  if (Array.isArray(stored)) {
    const list: unknown[] = [];
    stored.forEach((entry: unknown) => list.push(readValue(entry, type)));
    return list;
  }
  return type ? readRecord(type, stored as Plain) : readPlain(stored as Plain);
}

function readRecord<T extends object>(type: RecordType<T>, stored: Plain): T {
  const record = new type();
  const fields = record as Plain;
  const rules = StoredField.rulesOf(type);
  let operations = operationKeys.get(type);
  if (!operations) {
    operations = new Map();
    operationKeys.set(type, operations);
  }
  for (const key of Object.keys(stored)) {
    let isOperation = operations.get(key);
    if (isOperation === undefined) {
      isOperation = namesOperation(type, fields, key);
      operations.set(key, isOperation);
    }
    if (isOperation) continue;
    const rule = rules.get(key);
    let value = readValue(stored[key], rule?.type?.());
    if (rule) value = rule.check(value);
    if (value !== undefined) fields[key] = value;
  }
  return record;
}

/** Fields of one type hold values of the same kinds, so the answer holds for all its records. */
function namesOperation(type: RecordType, record: Plain, key: string): boolean {
  if (key === '__proto__' || key === 'constructor') return true;
  const own = Object.getOwnPropertyDescriptor(type.prototype, key);
  return (own !== undefined && !own.set) || typeof record[key] === 'function';
}

function readPlain(stored: Plain): Plain {
  const plain: Plain = {};
  for (const key of Object.keys(stored)) {
    if (OBJECT_MEMBERS.has(key)) continue;
    const value = readValue(stored[key], undefined);
    if (value !== undefined) plain[key] = value;
  }
  return plain;
}

function writeValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    value.forEach((entry: unknown) => list.push(writeValue(entry)));
    return list;
  }
  if (value instanceof Date) {
    return new Date(value.valueOf());
  }
  return writeObject(value as Plain);
}

function writeObject(record: Plain): Plain {
  const plain: Plain = {};
  for (const key of Object.keys(record)) {
    if (key === '__proto__' || key === 'constructor') continue;
    const item = record[key];
    if (typeof item === 'function') continue;
    const value = writeValue(item);
    if (value !== undefined) plain[key] = value;
  }
  return plain;
}
