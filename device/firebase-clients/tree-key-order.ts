const INT32 = /^-?(0|[1-9]\d{0,9})$/;

const asInt = (key: string): number | undefined => {
  if (!INT32.test(key)) return undefined;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : undefined;
};

/** The Realtime Database's key order: 32-bit integer keys first, numerically, then strings. */
export function compareTreeKeys(a: string, b: string): number {
  const left = asInt(a);
  const right = asInt(b);
  if (left !== undefined && right !== undefined) return left - right;
  if (left !== undefined) return -1;
  if (right !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
