/**
 * The two hex digits that, appended to a "#RRGGBB" colour, give it `percent` per cent opacity.
 * Anything but a whole percent from 0 to 100 gives "FF", fully opaque.
 */
export function percentToHexAlpha(percent: number): string {
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) return 'FF';
  // Whole-number rounding of percent × 255 / 100, halves up, without floating-point doubt.
  const alpha = Math.floor((percent * 255 + 50) / 100);
  return alpha.toString(16).toUpperCase().padStart(2, '0');
}
