/*
 * Answers a document query from documents already on the phone. Filters run first, then documents
 * lacking a sort field are dropped, the rest are sorted, and a limit cuts the list. Filtering and
 * sorting share one comparison that ranks types before values, so mixed types still have a fixed
 * order.
 */
import type { DocumentData, DocumentQuery, WhereFilter } from '../../cloud/src/protocol';

export interface LocalDocument {
  path: string;
  id: string;
  data: DocumentData;
}

/** Firestore's order across types: null, booleans, numbers, timestamps, strings, arrays, maps. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  // Must come before the final fallback, or a timestamp would rank as a map.
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function isTimestamp(value: unknown): value is { __timestamp: number } {
  return typeof value === 'object' && value !== null && '__timestamp' in value;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  // Values of different types are settled here, so the code below can take both to be of one type.
  if (rank !== 0) return rank;
  // Compared as numbers, since as text 10 would sort before 5.
  if (isTimestamp(a) && isTimestamp(b)) return a.__timestamp - b.__timestamp;
  if (typeof a === 'number' || typeof a === 'string' || typeof a === 'boolean') {
    return a < (b as typeof a) ? -1 : a > (b as typeof a) ? 1 : 0;
  }
  const left = JSON.stringify(a);
  const right = JSON.stringify(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

const equal = (a: unknown, b: unknown): boolean => compareValues(a, b) === 0;

/** `undefined` when the field is missing. */
function fieldOf(doc: LocalDocument, field: string): unknown {
  // The document id is not part of the data, so this special name reads it from the document
  // itself.
  if (field === '__name__') return doc.id;
  let value: unknown = doc.data;
  for (const part of field.split('.')) {
    if (typeof value !== 'object' || value === null || !(part in value)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function matches(doc: LocalDocument, filter: WhereFilter): boolean {
  const value = fieldOf(doc, filter.field);
  // A missing field fails even "!=" and "not-in"; a stored null is a value and goes on.
  if (value === undefined) return false;
  const wanted = filter.value;
  const list = Array.isArray(wanted) ? wanted : [];
  // Range filters need this because the comparison also orders across types: the string "2" ranks
  // 4 and the number 1 ranks 2, so "2" > 1 would otherwise match.
  const sameType = typeRank(value) === typeRank(wanted);
  switch (filter.op) {
    case '==':
      return equal(value, wanted);
    case '!=':
      return !equal(value, wanted);
    case '<':
      return sameType && compareValues(value, wanted) < 0;
    case '<=':
      return sameType && compareValues(value, wanted) <= 0;
    case '>':
      return sameType && compareValues(value, wanted) > 0;
    case '>=':
      return sameType && compareValues(value, wanted) >= 0;
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => equal(item, wanted));
    case 'array-contains-any':
      return Array.isArray(value) && value.some((item) => list.some((w) => equal(item, w)));
    case 'in':
      return list.some((w) => equal(value, w));
    case 'not-in':
      return !list.some((w) => equal(value, w));
  }
}

/** The query's result over the documents the phone knows, as the cloud would order it. */
export function runLocalQuery(query: DocumentQuery, docs: LocalDocument[]): LocalDocument[] {
  const orderBy = query.orderBy ?? [];
  // Ties follow the last sort field's direction: with n descending, "d" comes before "b" when both
  // hold 1. Without a sort field, ids ascend.
  const lastDirection = orderBy.at(-1)?.direction === 'desc' ? -1 : 1;
  // Filtering makes a new array, so the sort does not reorder the caller's list.
  const result = docs
    .filter((doc) => (query.where ?? []).every((filter) => matches(doc, filter)))
    .filter((doc) => orderBy.every((order) => fieldOf(doc, order.field) !== undefined))
    .sort((a, b) => {
      for (const order of orderBy) {
        const byField = compareValues(fieldOf(a, order.field), fieldOf(b, order.field));
        if (byField !== 0) return order.direction === 'desc' ? -byField : byField;
      }
      return lastDirection * compareValues(a.id, b.id);
    });
  // With both limits set, this one wins.
  if (query.limit !== undefined) return result.slice(0, query.limit);
  // Takes the end of the list without reversing it: the last 2 of b, d, a, c are a, c.
  if (query.limitToLast !== undefined) return result.slice(-query.limitToLast);
  return result;
}
