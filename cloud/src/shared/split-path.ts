/** The segments of a slash path; empty segments (leading, trailing, doubled slashes) drop out. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}
