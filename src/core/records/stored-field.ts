// class-transformer's decorators call Reflect.getMetadata while the record classes load.
import 'reflect-metadata';
import { Transform, Type } from 'class-transformer';

/** A record class the mapper can make with all its defaults. */
export type RecordType<T extends object = object> = new () => T;

/**
 * Field decorators that tell the record mapper how to rebuild a stored field.
 *
 * Native services write the same stored records, and older or damaged ones exist, so a stored value
 * of the wrong shape (null, a text where a record belongs) counts as absent: the guard answers
 * undefined, and the mapper (which never writes undefined) leaves the field's default in place.
 */
export class StoredField {
  /** A nested record, rebuilt as `type` so its operations work. */
  static record<T extends object>(type: () => RecordType<T>): PropertyDecorator {
    return both(
      Type(type),
      guard((value) => (value instanceof type() ? value : undefined)),
    );
  }

  /** A list of records; entries that are not records (a stored null) are dropped. */
  static recordList<T extends object>(type: () => RecordType<T>): PropertyDecorator {
    return both(
      Type(type),
      guard((value) =>
        Array.isArray(value) ? value.filter((entry) => entry instanceof type()) : undefined,
      ),
    );
  }

  /** A list of plain values, kept as stored. */
  static plainList(): PropertyDecorator {
    return guard((value) => (Array.isArray(value) ? value : undefined));
  }

  /** A plain object such as a position, kept as stored rather than rebuilt as a class. */
  static plainRecord(): PropertyDecorator {
    return guard((value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined,
    );
  }
}

function guard(check: (value: unknown) => unknown): PropertyDecorator {
  return Transform(({ value }) => check(value), { toClassOnly: true });
}

function both(first: PropertyDecorator, second: PropertyDecorator): PropertyDecorator {
  return (target, key) => {
    first(target, key);
    second(target, key);
  };
}
