/*
 * Has the access rules judge what a caller reads from or writes to the tree store. Reads and
 * subscriptions load the value at the path and check it before anything is handed out; writes give
 * the store a callback that throws `permission-denied` to refuse the write it receives. Both
 * routes build the same kind of rule context and differ in where its values and its `after` lookup
 * come from.
 */
import type { CallerIdentity } from '../protocol/id-token';
import type { TreeChild, TreeEventType, TreeQuery, TreeValue } from '../protocol/tree';
import { CloudError } from '../shared/cloud-error';
import { parseTreePath } from '../tree/tree-path';
import type { TreeEvent, TreeStore, TreeWrite } from '../tree/tree-store';
import type { AccessRules, TreeRuleContext } from './access-rules';

const DENIED = 'Permission denied.';

/** The tree store as a signed-in client sees it: reads and each written location pass the rules. */
export class GuardedTreeStore {
  constructor(
    private readonly store: TreeStore,
    private readonly rules: AccessRules<TreeRuleContext>,
  ) {}

  get(auth: CallerIdentity, path: string): TreeValue {
    const value = this.store.get(path);
    this.checkRead(auth, path, value);
    return value;
  }

  query(
    auth: CallerIdentity,
    path: string,
    query: TreeQuery | undefined,
  ): { value: TreeValue; children: TreeChild[] } {
    // The rules judge the whole value at `path`, not the part the query selects, so a narrower
    // query does not change the verdict.
    this.checkRead(auth, path, this.store.get(path));
    return this.store.query(path, query);
  }

  set(auth: CallerIdentity, path: string, value: unknown): void {
    this.store.set(path, value, (write) => this.checkWrite(auth, write));
  }

  update(auth: CallerIdentity, path: string, updates: Record<string, unknown>): void {
    this.store.update(path, updates, (write) => this.checkWrite(auth, write));
  }

  push(auth: CallerIdentity, path: string, value: unknown): string {
    return this.store.push(path, value, (write) => this.checkWrite(auth, write));
  }

  listen(
    auth: CallerIdentity,
    path: string,
    event: TreeEventType,
    query: TreeQuery | undefined,
    listener: (event: TreeEvent) => void,
  ): () => void {
    // A refusal throws before the listener is registered; the value loaded here serves only the
    // check.
    this.checkRead(auth, path, this.store.get(path));
    return this.store.listen(path, event, query, listener);
  }

  private checkRead(auth: CallerIdentity, rawPath: string, value: TreeValue): void {
    // The rules get the parsed segments joined by `/`, while the store is given the path as the
    // caller wrote it.
    const path = parseTreePath(rawPath).join('/');
    const allowed = this.rules.isAllowed(path, {
      auth,
      op: 'read',
      path,
      data: value,
      existing: value,
      // A read writes nothing, so the state after it is what the store holds now.
      after: (other) => this.store.get(other),
    });
    if (!allowed) throw new CloudError('permission-denied', DENIED);
  }

  private checkWrite(auth: CallerIdentity, write: TreeWrite): void {
    const allowed = this.rules.isAllowed(write.path, {
      auth,
      op: 'write',
      path: write.path,
      data: write.value,
      existing: write.existing,
      after: write.after,
    });
    if (!allowed) throw new CloudError('permission-denied', DENIED);
  }
}
