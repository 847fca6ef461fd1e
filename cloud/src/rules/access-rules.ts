import type { CallerIdentity } from '../protocol/id-token';
import { splitPath } from '../shared/split-path';
import { PathPattern } from './path-pattern';

export interface RuleContext {
  auth: CallerIdentity;
  /** Wildcards bound by the rule's pattern. */
  params: Record<string, string>;
  op: 'read' | 'write';
  /** The path asked for (may lie below the rule's pattern in the tree store). */
  path: string;
  /** Read: the stored value. Write: the value after the write (null when deleting). */
  data: unknown;
  /** Write: the value before the write. */
  existing: unknown;
}

export interface TreeRuleContext extends RuleContext {
  /**
   * Any location of the tree once the whole write is applied, like database rules' `newData`
   * seen from the root; for reads, as stored.
   */
  after(path: string): unknown;
}

export interface DocumentRuleContext extends RuleContext {
  action: 'get' | 'list' | 'create' | 'update' | 'delete';
}

export type AccessRule<C extends RuleContext = RuleContext> = (ctx: C) => boolean;

interface Entry<C extends RuleContext> {
  pattern: PathPattern;
  rule: AccessRule<C>;
}

/**
 * Path-pattern rules for client access. A request passes when any matching rule returns true;
 * no matching rule, or a rule that throws, denies. With `cascade` (tree store) a rule also
 * grants everything below its path, as database rules do.
 */
export class AccessRules<C extends RuleContext = RuleContext> {
  private readonly entries: Entry<C>[] = [];

  constructor(private readonly cascade: boolean) {}

  /** Returns a function that removes the rule again. */
  allow(pattern: string, rule: AccessRule<C>): () => void {
    const entry = { pattern: new PathPattern(pattern), rule };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  isAllowed(path: string, ctx: Omit<C, 'params'>): boolean {
    const segments = splitPath(path);
    const first = this.cascade ? 0 : segments.length;
    for (let length = first; length <= segments.length; length++) {
      const prefix = segments.slice(0, length);
      for (const { pattern, rule } of this.entries) {
        const params = pattern.match(prefix);
        if (params && safely(rule, { ...ctx, params } as C)) return true;
      }
    }
    return false;
  }
}

function safely<C extends RuleContext>(rule: AccessRule<C>, ctx: C): boolean {
  try {
    return rule(ctx) === true;
  } catch {
    return false;
  }
}
