/**
 * The newest items (the end of `items`) that fit both `maxCount` and `maxChars` of JSON, for
 * histories kept in localStorage, which every phone of the browser shares. The newest item is
 * kept even when it alone is larger.
 */
export function keepNewest<T>(items: readonly T[], maxCount: number, maxChars: number): T[] {
  let chars = 0;
  let start = items.length;
  while (start > 0 && items.length - start < maxCount) {
    const size = JSON.stringify(items[start - 1]).length;
    if (start < items.length && chars + size > maxChars) {
      break;
    }
    chars += size;
    start--;
  }
  return items.slice(start);
}
