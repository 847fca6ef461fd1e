const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

export interface RawSourceMap {
  sources: string[];
  mappings: string;
  sourceRoot?: string;
}

/** Which source file each place of a generated file came from (version 3 maps, no sections). */
export class SourceMapIndex {
  /** Per generated line: segment columns and their source indexes, in column order. */
  private readonly lines: { columns: number[]; sources: number[] }[] = [];

  constructor(private readonly map: RawSourceMap) {
    let source = 0;
    for (const text of map.mappings.split(';')) {
      const line = { columns: [] as number[], sources: [] as number[] };
      let column = 0;
      if (text !== '') {
        for (const segment of text.split(',')) {
          const fields = decodeVlq(segment);
          column += fields[0];
          if (fields.length >= 4) {
            source += fields[1];
            line.columns.push(column);
            line.sources.push(source);
          }
          // Later fields (source line and column, name) are relative too, but unused here.
        }
      }
      this.lines.push(line);
    }
  }

  /** The groups most of the generated file's segments come from, as "a, b, c". */
  mainSources(groupOf: (source: string) => string, count = 3): string {
    const segments = new Map<string, number>();
    for (const line of this.lines) {
      for (const source of line.sources) {
        const group = groupOf(this.map.sources[source] ?? '');
        segments.set(group, (segments.get(group) ?? 0) + 1);
      }
    }
    return [...segments]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([group]) => group)
      .join(', ');
  }

  /** The source file of a zero-based line and column of the generated file. */
  sourceAt(line: number, column: number): string | undefined {
    const segments = this.lines[line];
    if (!segments || segments.columns.length === 0) return undefined;
    let low = 0;
    let high = segments.columns.length - 1;
    if (segments.columns[0] > column) return undefined;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments.columns[mid] <= column) low = mid;
      else high = mid - 1;
    }
    const path = this.map.sources[segments.sources[low]];
    return path === undefined ? undefined : (this.map.sourceRoot ?? '') + path;
  }
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
