/**
 * Reduces measurements to medians and prints them as aligned text tables. The median sorts a copy,
 * so the caller's order survives; 4, 1, 3, 2 gives 2.5. Without values it is NaN, which ms prints
 * as a dash.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints rows under a header; the first `textColumns` columns are aligned left, the rest right. */
export function printTable(header: string[], rows: string[][], textColumns = 1): void {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, i) => (i < textColumns ? value.padEnd(widths[i]) : value.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

export const ms = (value: number): string => (Number.isFinite(value) ? value.toFixed(0) : '-');

/**
 * Counts 1000 bytes to the kB: 10240 prints as 10.2 kB.
 */
export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
