export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

export function initialBundle(dir: string): BundleSize;
export function describeBundle(size: BundleSize): string;
