/** The numeric fields a pattern may hold, with date-fns's letters and meanings. */
const FIELDS = {
  y: { max: 4, get: (d: Date) => d.getFullYear(), utc: (d: Date) => d.getUTCFullYear() },
  M: { max: 2, get: (d: Date) => d.getMonth() + 1, utc: (d: Date) => d.getUTCMonth() + 1 },
  d: { max: 2, get: (d: Date) => d.getDate(), utc: (d: Date) => d.getUTCDate() },
  H: { max: 2, get: (d: Date) => d.getHours(), utc: (d: Date) => d.getUTCHours() },
  m: { max: 2, get: (d: Date) => d.getMinutes(), utc: (d: Date) => d.getUTCMinutes() },
  s: { max: 2, get: (d: Date) => d.getSeconds(), utc: (d: Date) => d.getUTCSeconds() },
  S: { max: 3, get: (d: Date) => d.getMilliseconds(), utc: (d: Date) => d.getUTCMilliseconds() },
} as const;

type Letter = keyof typeof FIELDS;

type Part = string | { letter: Letter; width: number };

// A run of one letter, a quoted text ('' is a quote) or one other character.
const TOKEN = /([A-Za-z])\1*|'(?:[^']|'')*'?|[^A-Za-z']+/g;

function compile(pattern: string): Part[] {
  const parts: Part[] = [];
  for (const [token] of pattern.matchAll(TOKEN)) {
    const letter = token[0];
    if (letter === "'") {
      parts.push(
        token === "''"
          ? "'"
          : token.slice(1, token.endsWith("'") ? -1 : undefined).replaceAll("''", "'"),
      );
    } else if (/[A-Za-z]/.test(letter)) {
      const field = FIELDS[letter as Letter] as (typeof FIELDS)[Letter] | undefined;
      if (
        !field ||
        token.length > field.max ||
        (letter === 'y' && token.length !== 1 && token.length !== 4)
      ) {
        throw new RangeError(`Date pattern "${pattern}": "${token}" is not a numeric field`);
      }
      parts.push({ letter: letter as Letter, width: token.length });
    } else {
      parts.push(token);
    }
  }
  return parts;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A date pattern of numeric fields in date-fns's letters, such as "yyyy-MM-dd_HH-mm-ss-SSS", in
 * local time or in UTC. File names use UTC, so a change of daylight-saving time never makes a
 * newer file sort before an older one. Every log line is stamped with one, so it is compiled
 * once and formats without a date library.
 */
export class DatePattern {
  private readonly parts: Part[];
  private readonly reader: RegExp;

  constructor(
    private readonly pattern: string,
    private readonly utc = false,
  ) {
    this.parts = compile(pattern);
    const source = this.parts.map((part) => {
      if (typeof part === 'string') return escapeRegExp(part);
      // One letter takes as many digits as it needs; more letters are a fixed width.
      const digits = part.width === 1 && part.letter !== 'S' ? '\\d+' : `\\d{${part.width}}`;
      return `(${digits})`;
    });
    this.reader = new RegExp(`^${source.join('')}$`);
  }

  format(ms: number): string {
    const date = new Date(ms);
    let text = '';
    for (const part of this.parts) {
      if (typeof part === 'string') {
        text += part;
        continue;
      }
      const field = FIELDS[part.letter];
      const value = this.utc ? field.utc(date) : field.get(date);
      // S is a fraction of the second: S tenths, SS hundredths, SSS milliseconds.
      const shown = part.letter === 'S' ? Math.floor(value / 10 ** (3 - part.width)) : value;
      text += String(shown).padStart(part.width, '0');
    }
    return text;
  }

  /** Ms since epoch of a text in this pattern; undefined for any other text. */
  parse(text: string): number | undefined {
    const match = this.reader.exec(text);
    if (!match) return undefined;
    const values: Record<Letter, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, S: 0 };
    let group = 1;
    for (const part of this.parts) {
      if (typeof part === 'string') continue;
      const value = Number(match[group++]);
      values[part.letter] = part.letter === 'S' ? value * 10 ** (3 - part.width) : value;
    }
    const { y, M, d, H, m, s, S } = values;
    const date = this.utc
      ? new Date(Date.UTC(2000, M - 1, d, H, m, s, S))
      : new Date(2000, M - 1, d, H, m, s, S);
    // Set apart, so that years below 100 are not read as 19xx.
    if (this.utc) date.setUTCFullYear(y, M - 1, d);
    else date.setFullYear(y, M - 1, d);
    const ms = date.getTime();
    // Out-of-range fields (month 13, 25 o'clock) roll over; such a text is not in the pattern.
    return Number.isNaN(ms) || this.format(ms) !== text ? undefined : ms;
  }
}
