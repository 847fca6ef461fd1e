/** '812 B', '14.2 kB', '2.96 MB' (powers of 1024, as the quota is counted). */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) {
    return `${bytes} B`;
  }
  const kb = bytes / 1024;
  if (kb < 1024) {
    return `${kb < 10 ? kb.toFixed(1) : Math.round(kb)} kB`;
  }
  return `${(kb / 1024).toFixed(2)} MB`;
}
