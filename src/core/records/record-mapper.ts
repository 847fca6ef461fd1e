import { ClassTransformOptions, instanceToPlain, plainToInstance } from 'class-transformer';
import { RecordType } from './stored-field';

/** A record in its stored form: one JSON object keyed by field name. */
export type StoredObject = Record<string, unknown>;

// Keys a record does not declare are kept as they are (the default "expose all" strategy), since
// native services add their own. Stored keys that name an operation or a read-only property are
// skipped by class-transformer, so they can never shadow one. Undefined is never written, which
// is how the field guards keep defaults.
const options: ClassTransformOptions = { exposeUnsetFields: false };

/** Turns stored JSON into typed records and back. */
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
    return plainToInstance(type, plain as StoredObject, options);
  }

  /** The stored form: fields only, no operations, nothing computed. */
  static write(record: object): StoredObject {
    return instanceToPlain(record, options);
  }

  static toJson(record: object): string {
    return JSON.stringify(RecordMapper.write(record));
  }
}
