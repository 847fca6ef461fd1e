/** A palette colour as the bare hex digits that native components want. */
export function stripColorHash(color: string): string {
  return color.substring(1);
}
