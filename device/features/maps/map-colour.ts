/** A colour as the native view takes it ("#RRGGBBAA", "#RRGGBB", "#RGB" or a CSS colour). */
export interface ParsedColour {
  css: string;
  alpha: number;
}

export function parseColour(text: string | undefined, fallback: ParsedColour): ParsedColour {
  if (typeof text !== 'string' || text.trim() === '') return fallback;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!hex) return { css: text, alpha: 1 };
  let digits = hex[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
  return { css: `#${digits.slice(0, 6)}`, alpha };
}
