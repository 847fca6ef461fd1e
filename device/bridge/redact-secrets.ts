const SECRET_KEY = /pass(word|phrase)?|token|secret|credential|api[-_]?key|private[-_]?key/i;
export const REDACTED = '‹redacted›';

/**
 * A copy for the call log with secrets blanked: any value under a key that names a secret, or
 * the whole value when `wholly` (actions a service marks as carrying secrets in plain args).
 */
export function redactSecrets(value: unknown, wholly = false): unknown {
  if (wholly) {
    return value === undefined ? undefined : REDACTED;
  }
  if (Array.isArray(value)) {
    return value.map((item) => redactSecrets(item));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRET_KEY.test(key) ? REDACTED : redactSecrets(item),
      ]),
    );
  }
  return value;
}
