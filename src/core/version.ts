/** A dotted app version such as "1.12.1". */
export class Version {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /** A missing or non-numeric part becomes NaN, which `compare` treats as undecided. */
  static fromString(text: string): Version {
    const parts = text.split('.');
    return new Version(Version.part(parts[0]), Version.part(parts[1]), Version.part(parts[2]));
  }

  /** 1 when a is the higher version, -1 when lower, else 0. */
  static compare(a: Version, b: Version): -1 | 0 | 1 {
    for (const level of ['major', 'minor', 'patch'] as const) {
      if (a[level] > b[level]) return 1;
      if (a[level] < b[level]) return -1;
    }
    return 0;
  }

  private static part(text: string | undefined): number {
    return text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  }
}
