/**
 * Up to two upper-case letters for a display name: those of its first and last words.
 * Only the space character separates words.
 */
export function getInitials(name?: string | null): string {
  if (!name) return '';
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word.length > 0);
  if (words.length === 0) return '';
  const first = words[0].charAt(0).toUpperCase();
  if (words.length === 1) return first;
  return first + words[words.length - 1].charAt(0).toUpperCase();
}
