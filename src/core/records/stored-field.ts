/** A record class the mapper can make with all its defaults. */
export type RecordType<T extends object = object> = new () => T;

/** How the record mapper rebuilds one stored field. */
export interface FieldRule {
  /** The record type the stored value, or each entry of a stored list, is rebuilt as. */
  readonly type?: () => RecordType;
  /** The value to keep; undefined keeps the field's default. */
  readonly check: (value: unknown) => unknown;
}

const declared = new Map<object, Map<string, FieldRule>>();
const merged = new WeakMap<RecordType, ReadonlyMap<string, FieldRule>>();

/**
 * Field decorators that tell the record mapper how to rebuild a stored field.
 *
 * Native services write the same stored records, and older or damaged ones exist, so a stored value
 * of the wrong shape (null, a text where a record belongs) counts as absent: the check answers
 * undefined, and the mapper (which never writes undefined) leaves the field's default in place.
 */
export class StoredField {
  /** A nested record, rebuilt as `type` so its operations work. */
  static record<T extends object>(type: () => RecordType<T>): PropertyDecorator {
    return declare({ type, check: (value) => (value instanceof type() ? value : undefined) });
  }

  /** A list of records; entries that are not records (a stored null) are dropped. */
  static recordList<T extends object>(type: () => RecordType<T>): PropertyDecorator {
    return declare({
      type,
      check: (value) =>
        Array.isArray(value) ? value.filter((entry) => entry instanceof type()) : undefined,
    });
  }

  /** A list of plain values, kept as stored. */
  static plainList(): PropertyDecorator {
    return declare({ check: (value) => (Array.isArray(value) ? value : undefined) });
  }

  /** A plain object such as a position, kept as stored rather than rebuilt as a class. */
  static plainRecord(): PropertyDecorator {
    return declare({
      check: (value) =>
        value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined,
    });
  }

  /** The rules of `type`'s fields, those of its base classes included. */
  static rulesOf(type: RecordType): ReadonlyMap<string, FieldRule> {
    let rules = merged.get(type);
    if (!rules) {
      const all = new Map<string, FieldRule>();
      const chain: object[] = [];
      for (
        let proto = type.prototype as object | null;
        proto;
        proto = Object.getPrototypeOf(proto)
      ) {
        chain.unshift(proto);
      }
      for (const proto of chain) {
        for (const [key, rule] of declared.get(proto) ?? []) all.set(key, rule);
      }
      rules = all;
      merged.set(type, rules);
    }
    return rules;
  }
}

function declare(rule: FieldRule): PropertyDecorator {
  return (target, key) => {
    let rules = declared.get(target);
    if (!rules) {
      rules = new Map();
      declared.set(target, rules);
    }
    rules.set(String(key), rule);
  };
}
