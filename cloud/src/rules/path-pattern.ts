import { splitPath } from '../shared/split-path';

type Segment = { literal: string } | { param: string } | { rest: string };

/**
 * A slash path with wildcards: `users/{uid}` binds one segment,
 * a trailing `{rest=**}` binds whatever follows (zero or more segments).
 */
export class PathPattern {
  private readonly segments: Segment[];

  constructor(readonly source: string) {
    const parts = splitPath(source);
    this.segments = parts.map((part, index) => {
      const wildcard = /^\{([A-Za-z_][\w]*)(=\*\*)?\}$/.exec(part);
      if (!wildcard) {
        if (/[{}]/.test(part)) throw new Error(`Bad path pattern segment "${part}" in "${source}"`);
        return { literal: part };
      }
      if (!wildcard[2]) return { param: wildcard[1] };
      if (index !== parts.length - 1) throw new Error(`"**" must end the pattern "${source}"`);
      return { rest: wildcard[1] };
    });
  }

  /** Bound parameters when the whole path matches, else null. */
  match(path: string[]): Record<string, string> | null {
    const params: Record<string, string> = {};
    for (let i = 0; i < this.segments.length; i++) {
      const segment = this.segments[i];
      if ('rest' in segment) {
        params[segment.rest] = path.slice(i).join('/');
        return params;
      }
      if (i >= path.length) return null;
      if ('param' in segment) params[segment.param] = path[i];
      else if (segment.literal !== path[i]) return null;
    }
    return path.length === this.segments.length ? params : null;
  }
}
