/** What is kept of a failed call: its message, else its details, else the whole failure as JSON. */
export function callErrorText(error: unknown): string {
  const failure = (error && typeof error === 'object' ? error : {}) as {
    message?: unknown;
    details?: unknown;
  };
  if (typeof failure.message === 'string' && failure.message !== '') return failure.message;
  const { details } = failure;
  if (details !== undefined && details !== null && details !== '') {
    return typeof details === 'string' ? details : JSON.stringify(details);
  }
  if (typeof error === 'string' && error !== '') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
