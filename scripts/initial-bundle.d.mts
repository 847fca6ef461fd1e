export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

export function initialFiles(dir: string): string[];
export function initialBundle(dir: string): BundleSize;
export function describeBundle(size: BundleSize): string;
