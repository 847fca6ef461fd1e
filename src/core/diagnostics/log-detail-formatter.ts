/** Longest detail text a log line carries. */
export const MAX_DETAIL_CHARS = 10_000;

// Matched against every key of a detail, at any depth.
const SECRET_KEY =
  /password|passwd|passphrase|token|secret|api[-_]?key|credential|authorization|cookie|private[-_]?key/i;

export const REDACTED = '[redacted]';

/** Turns a log detail into a bounded, credential-free text. */
export class LogDetailFormatter {
  static format(detail: unknown, maxChars = MAX_DETAIL_CHARS): string {
    let text: string;
    try {
      text = LogDetailFormatter.render(detail);
    } catch (failure) {
      text = `[Unserializable detail: ${failure instanceof Error ? failure.message : 'unknown'}]`;
    }
    return LogDetailFormatter.cap(text, maxChars);
  }

  /** Cuts `text` to `maxChars`, saying how much was cut. */
  static cap(text: string, maxChars: number): string {
    if (text.length <= maxChars) return text;
    return `${text.slice(0, maxChars)}… [${text.length - maxChars} more chars]`;
  }

  private static render(detail: unknown): string {
    if (typeof detail === 'string') return detail;
    if (detail === null || typeof detail !== 'object') return String(detail);
    if (isErrorLike(detail)) return renderError(detail);
    const seen = new WeakSet<object>();
    return (
      JSON.stringify(detail, function (key, value: unknown) {
        if (key && SECRET_KEY.test(key)) return REDACTED;
        if (typeof value === 'bigint') return value.toString();
        if (value !== null && typeof value === 'object') {
          if (seen.has(value)) return '[Circular]';
          seen.add(value);
          if (isErrorLike(value)) return renderError(value);
        }
        return value;
      }) ?? String(detail)
    );
  }
}

interface ErrorLike {
  message: string;
  stack?: string;
  name?: string;
  code?: unknown;
}

function isErrorLike(value: object): value is ErrorLike {
  return (
    value instanceof Error ||
    (typeof (value as ErrorLike).message === 'string' &&
      typeof (value as ErrorLike).stack === 'string')
  );
}

// Only message, stack and code: the other fields of an error (zones, tasks, requests) are large
// and may hold credentials.
function renderError(error: ErrorLike): string {
  const head = `${error.name ?? 'Error'}: ${error.message}`;
  const stack = typeof error.stack === 'string' ? error.stack : '';
  // V8 stacks start with the head already.
  const body = !stack
    ? head
    : error.message && stack.includes(error.message)
      ? stack
      : `${head}\n${stack}`;
  const code = error.code;
  return typeof code === 'string' || typeof code === 'number' ? `${body} [code: ${code}]` : body;
}
