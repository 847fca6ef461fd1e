/**
 * What survives the trip across the bridge: the bridge speaks JSON, so the other side always gets
 * a fresh copy, functions turn into null inside arrays and vanish inside objects.
 * Throws when the value cannot be serialised (cycles, BigInt).
 */
export function copyOverBridge<T>(value: T): T {
  if (value === undefined) {
    return value;
  }
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
