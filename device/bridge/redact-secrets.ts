const SECRET_KEY = /pass(word|phrase)?|token|secret|credential|api[-_]?key|private[-_]?key/i;

export const REDACTED = '‹redacted›';

/** Entries kept of a list, characters of a text, values of one logged value in all. */
export const LOG_LIMITS = { items: 20, chars: 500, values: 1000 } as const;

/**
 * A copy for the call log with secrets blanked: any value under a key that names a secret, or
 * the whole value when `wholly` (actions a service marks as carrying secrets in plain args).
 * A large value is cut to a preview of its shape (the first entries of each list, the start of
 * each text, a mark where something was left out), so logging a big record costs little.
 */
export function redactSecrets(value: unknown, wholly = false): unknown {
  if (wholly) {
    return value === undefined ? undefined : REDACTED;
  }
  return new LogCopy().copy(value);
}

class LogCopy {
  private left: number = LOG_LIMITS.values;

  copy(value: unknown): unknown {
    this.left--;
    if (typeof value === 'string') {
      return value.length > LOG_LIMITS.chars
        ? `${value.slice(0, LOG_LIMITS.chars)}‹+${value.length - LOG_LIMITS.chars} chars›`
        : value;
    }
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    if (Array.isArray(value)) {
      const kept: unknown[] = [];
      for (const item of value as unknown[]) {
        if (kept.length === LOG_LIMITS.items || this.left <= 0) break;
        kept.push(this.copy(item));
      }
      if (value.length > kept.length) {
        kept.push(`‹+${value.length - kept.length} more›`);
      }
      return kept;
    }
    const copy: Record<string, unknown> = {};
    const keys = Object.keys(value);
    let taken = 0;
    for (const key of keys) {
      if (this.left <= 0) break;
      const item = (value as Record<string, unknown>)[key];
      copy[key] = SECRET_KEY.test(key) ? REDACTED : this.copy(item);
      taken++;
    }
    if (taken < keys.length) {
      copy['‹…›'] = `‹+${keys.length - taken} more›`;
    }
    return copy;
  }
}
