/*
 * Builds up a query description step by step and passes it to the client to run or listen to. Each
 * step copies the description into a new SimQuery, so a base query can be shared and narrowed in
 * several ways.
 */
import type { DocumentQuery, OrderBy, WhereOperator } from '../../cloud/src/protocol';
import type { SimQuerySnapshot } from './firestore-snapshots';
import type { FirestoreErrorCallback, SimFirestore } from './sim-firestore';

/** An immutable query; each narrowing answers a new one. */
export class SimQuery {
  constructor(
    protected readonly db: SimFirestore,
    protected readonly query: DocumentQuery,
  ) {}

  where(field: string, op: WhereOperator, value: unknown): SimQuery {
    // Appends to a copy, so conditions add up over several calls.
    return this.with({ where: [...(this.query.where ?? []), { field, op, value }] });
  }

  orderBy(field: string, direction?: OrderBy['direction']): SimQuery {
    const order: OrderBy = direction ? { field, direction } : { field };
    return this.with({ orderBy: [...(this.query.orderBy ?? []), order] });
  }

  limit(count: number): SimQuery {
    // The two limits replace each other: limit(5).limitToLast(2) keeps only limitToLast: 2.
    return this.with({ limit: count, limitToLast: undefined });
  }

  limitToLast(count: number): SimQuery {
    // Checked at call time, so orderBy() has to come earlier in the chain.
    if (!this.query.orderBy?.length) {
      throw new Error('limitToLast() queries need at least one orderBy() clause');
    }
    return this.with({ limitToLast: count, limit: undefined });
  }

  get(): Promise<SimQuerySnapshot> {
    return this.db.runQuery(this.query);
  }

  onSnapshot(
    next: (snapshot: SimQuerySnapshot) => void,
    error?: FirestoreErrorCallback,
  ): () => void {
    return this.db.listenQuery(this.query, next, error);
  }

  private with(change: Partial<DocumentQuery>): SimQuery {
    const query: DocumentQuery = { ...this.query, ...change };
    // Removes the cleared key entirely; the spread above leaves it present with the value
    // undefined.
    for (const key of ['limit', 'limitToLast'] as const) {
      if (query[key] === undefined) delete query[key];
    }
    return new SimQuery(this.db, query);
  }
}
