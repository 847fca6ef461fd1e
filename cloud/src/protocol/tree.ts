// The tree store under `/api/tree` and `/api/tree-query`. Types only.

export type TreePrimitive = boolean | number | string;
export type TreeValue = null | TreePrimitive | { [key: string]: TreeValue };

/** `{".sv":"timestamp"}` or `{".sv":{"increment":n}}`, resolved on write. */
export type TreeServerValue = { '.sv': 'timestamp' } | { '.sv': { increment: number } };

export interface TreeBound {
  value: TreePrimitive | null;
  /** Tie-breaker key when ordering by child or value. */
  key?: string;
}

export interface TreeQuery {
  /** Default `'key'`. */
  orderBy?: 'key' | 'value' | { child: string };
  startAt?: TreeBound;
  startAfter?: TreeBound;
  endAt?: TreeBound;
  endBefore?: TreeBound;
  equalTo?: TreeBound;
  limitToFirst?: number;
  limitToLast?: number;
}

export interface TreeChild {
  key: string;
  value: TreeValue;
}

export type TreeEventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';

export interface TreeValueResponse {
  value: TreeValue;
}

export interface TreeQueryRequest {
  path: string;
  query: TreeQuery;
}

/** `children` keeps the query order, which a JSON object cannot. */
export interface TreeQueryResponse {
  value: TreeValue;
  children: TreeChild[];
}

export interface TreeSetRequest {
  value: unknown;
}

export interface TreeUpdateRequest {
  /** Paths relative to the addressed node; only these leaves change. */
  updates: Record<string, unknown>;
}

export interface TreePushRequest {
  value: unknown;
}

export interface TreePushResponse {
  key: string;
  path: string;
}
