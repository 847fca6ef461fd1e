import type { TreeValue } from '../../cloud/src/protocol';
import { compareTreeKeys } from './tree-key-order';

/** What a listener is handed; callbacks the app wrote against its own interface take it too. */
export interface DbSnapshotView {
  readonly key: string | null;
  val(): unknown;
  exists(): boolean;
  forEach(action: (child: DbSnapshotView) => boolean | void): boolean;
}

/** A Realtime Database value; children iterate in key order (the only order the app queries). */
export class SimDbSnapshot implements DbSnapshotView {
  constructor(
    readonly key: string | null,
    private readonly value: TreeValue,
  ) {}

  val(): unknown {
    return structuredClone(this.value);
  }

  exists(): boolean {
    return this.value !== null;
  }

  forEach(action: (child: SimDbSnapshot) => boolean | void): boolean {
    const node = this.value;
    if (typeof node !== 'object' || node === null) return false;
    for (const key of Object.keys(node).sort(compareTreeKeys)) {
      if (action(new SimDbSnapshot(key, node[key])) === true) return true;
    }
    return false;
  }
}
