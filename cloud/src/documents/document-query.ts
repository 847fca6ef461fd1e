/*
 * Turns an unchecked value into a query and evaluates it over an array of documents. Validation
 * has to come first, since the evaluation casts list operands to arrays without looking again.
 * Evaluation then filters, sorts and cuts, and works on a new array, so the caller's array keeps
 * its order. Filters and orderings read fields through the same helper, so `__name__` means the
 * document id in both.
 */
import type {
  DocumentData,
  DocumentQuery,
  OrderBy,
  WhereFilter,
  WhereOperator,
} from '../protocol/documents';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { splitPath } from '../shared/split-path';
import { compareValues, sameType, valuesEqual } from './document-values';
import { getField, splitFieldPath } from './field-path';

export interface QueryableDocument {
  id: string;
  data: DocumentData;
}

const OPERATORS = new Set<WhereOperator>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
]);
/**
 * `matches` calls array methods on the operands of these operators, so `validateQuery` has to
 * insist on an array for them.
 */
const LIST_OPERATORS = new Set<WhereOperator>(['in', 'not-in', 'array-contains-any']);
const MAX_LIST = 30;

/** Rejects malformed queries up front, as the Firestore SDK would, and returns a normalised copy. */
export function validateQuery(raw: unknown): DocumentQuery {
  if (!isPlainObject(raw) || typeof raw['collection'] !== 'string') {
    throw new CloudError('invalid-argument', 'A query needs a collection path.');
  }
  // The rejoined form is the one the document store compares with the start of stored paths.
  const collection = splitPath(raw['collection']).join('/');
  // Collections sit at odd depth: `users/u1/items` has three segments and passes, `users/u1` has
  // two and is refused.
  if (splitPath(collection).length % 2 !== 1) {
    throw new CloudError('invalid-argument', `"${raw['collection']}" is not a collection path.`);
  }
  const where = (raw['where'] ?? []) as WhereFilter[];
  const orderBy = (raw['orderBy'] ?? []) as OrderBy[];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) {
    throw new CloudError('invalid-argument', 'where and orderBy must be arrays.');
  }
  for (const filter of where) {
    if (!isPlainObject(filter) || typeof filter.field !== 'string' || !OPERATORS.has(filter.op)) {
      throw new CloudError('invalid-argument', `Bad filter ${JSON.stringify(filter)}.`);
    }
    // The segments are not used here; a field path that makes the split throw stops the query
    // before any document is looked at.
    splitFieldPath(filter.field);
    // An empty array passes: `in` then matches nothing, and `not-in` matches every document that
    // has the field.
    if (
      LIST_OPERATORS.has(filter.op) &&
      (!Array.isArray(filter.value) || filter.value.length > MAX_LIST)
    ) {
      throw new CloudError(
        'invalid-argument',
        `"${filter.op}" needs an array of at most ${MAX_LIST} values.`,
      );
    }
  }
  for (const order of orderBy) {
    if (
      !isPlainObject(order) ||
      typeof order.field !== 'string' ||
      !['asc', 'desc', undefined].includes(order.direction)
    ) {
      throw new CloudError('invalid-argument', `Bad orderBy ${JSON.stringify(order)}.`);
    }
    splitFieldPath(order.field);
  }
  const query: DocumentQuery = { collection, where, orderBy };
  for (const name of ['limit', 'limitToLast'] as const) {
    const value = raw[name];
    if (value === undefined) continue;
    // Zero must not get through: `slice(-0)` in `runQuery` would return the whole list. Null, 2.5
    // and "2" are refused as well; only an undefined limit counts as absent.
    if (!Number.isInteger(value) || (value as number) <= 0) {
      throw new CloudError('invalid-argument', `${name} must be a positive integer.`);
    }
    query[name] = value as number;
  }
  if (query.limit !== undefined && query.limitToLast !== undefined) {
    throw new CloudError('invalid-argument', 'Use either limit or limitToLast.');
  }
  if (query.limitToLast !== undefined && orderBy.length === 0) {
    throw new CloudError('invalid-argument', 'limitToLast needs an orderBy.');
  }
  return query;
}

/** Filters, sorts and limits the documents of one collection. */
export function runQuery<T extends QueryableDocument>(documents: T[], query: DocumentQuery): T[] {
  const orderBy = query.orderBy ?? [];
  // A document lacking a field named in `orderBy` drops out even when no filter mentions it, so
  // the sort compares only values that exist.
  const matching = documents.filter(
    (doc) =>
      (query.where ?? []).every((filter) => matches(doc, filter)) &&
      orderBy.every((order) => fieldOf(doc, order.field) !== undefined),
  );
  // Ties fall back to the document id, in the direction of the last ordering.
  const lastDirection = orderBy.at(-1)?.direction ?? 'asc';
  // With `s` descending as the last ordering, documents with equal `s` also run from the highest
  // id to the lowest.
  const orders = [...orderBy, { field: '__name__', direction: lastDirection }];
  matching.sort((a, b) => {
    for (const order of orders) {
      const result = compareValues(fieldOf(a, order.field), fieldOf(b, order.field));
      if (result !== 0) return order.direction === 'desc' ? -result : result;
    }
    return 0;
  });
  if (query.limit !== undefined) return matching.slice(0, query.limit);
  // Takes the end of the sorted list without reversing it: `b, a, c, d` with 2 gives `c, d`. A
  // number beyond the length gives the whole list.
  if (query.limitToLast !== undefined) return matching.slice(-query.limitToLast);
  return matching;
}

function fieldOf(doc: QueryableDocument, field: string): unknown {
  return field === '__name__' ? doc.id : getField(doc.data, splitFieldPath(field));
}

function matches(doc: QueryableDocument, { field, op, value }: WhereFilter): boolean {
  const actual = fieldOf(doc, field);
  // A missing field fails every operator, `!=` and `not-in` included. Null is a value and goes on
  // to the comparison, so `s != 'x'` accepts a null `s`.
  if (actual === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(actual, value);
    case '!=':
      return !valuesEqual(actual, value);
    case '<':
      // Ranges stay within one type: the string '3' is not compared with the number 3, though
      // sorting does order mixed types.
      return sameType(actual, value) && compareValues(actual, value) < 0;
    case '<=':
      return sameType(actual, value) && compareValues(actual, value) <= 0;
    case '>':
      return sameType(actual, value) && compareValues(actual, value) > 0;
    case '>=':
      return sameType(actual, value) && compareValues(actual, value) >= 0;
    case 'array-contains':
      return Array.isArray(actual) && actual.some((item) => valuesEqual(item, value));
    case 'array-contains-any':
      return (
        Array.isArray(actual) &&
        actual.some((item) => (value as unknown[]).some((v) => valuesEqual(item, v)))
      );
    case 'in':
      return (value as unknown[]).some((v) => valuesEqual(actual, v));
    case 'not-in':
      return !(value as unknown[]).some((v) => valuesEqual(actual, v));
  }
}
