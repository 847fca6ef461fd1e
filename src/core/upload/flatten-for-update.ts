/**
 * Turns nested maps into a multi-path update: one entry per leaf, keyed by the path from the top
 * joined with "/". Sending leaves only leaves the other children of each node as they are. A map
 * with a ".sv" member is a database server value (the server time, say) and stays whole.
 */
export function flattenForUpdate(
  values: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const update: Record<string, unknown> = {};
  const visit = (path: string, value: unknown) => {
    if (!isBranch(value)) {
      update[path] = value;
      return;
    }
    for (const [key, child] of Object.entries(value)) visit(`${path}/${key}`, child);
  };
  for (const [key, value] of Object.entries(values)) visit(key, value);
  return update;
}

function isBranch(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !Object.hasOwn(value, '.sv')
  );
}
