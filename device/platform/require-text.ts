/** A control-API argument that must be a string; throws a readable error otherwise. */
export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new Error(`The ${what} must be a string, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}
