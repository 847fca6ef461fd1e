/*
 * Runs the `ng build` targets and measures what each one's page loads at start. Each target's dir
 * is absolute, so results don't depend on the caller's working directory. build must have filled
 * that folder before bundleSize can read the files that initialFiles lists for it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { initialFiles } from '../../scripts/initial-bundle.mjs';

export { initialFiles };

const ROOT = resolve(__dirname, '../..');

export interface BuildTarget {
  label: string;
  /** Arguments of `ng build`. */
  args: string[];
  /** Where the build writes its browser files. */
  dir: string;
}

export const BUILDS = {
  baseline: {
    label: 'baseline',
    args: ['bench-baseline'],
    dir: join(ROOT, 'dist/bench-baseline/browser'),
  },
  app: { label: 'browser build', args: [], dir: join(ROOT, 'dist/tullo-app/browser') },
  phone: {
    label: 'phone build',
    args: ['--configuration', 'phone'],
    dir: join(ROOT, 'dist/phone/browser'),
  },
} satisfies Record<string, BuildTarget>;

/** Runs `ng build`; its output is shown only when it fails. */
export function build(target: BuildTarget, extraArgs: string[] = []): void {
  const started = Date.now();
  // Blocks until the build ends, so successive calls never overlap; both output streams are
  // captured as text for the failure case.
  const result = spawnSync('npx', ['ng', 'build', ...target.args, ...extraArgs], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when a signal ended the process, which counts as failure too.
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`ng build ${target.args.join(' ')} failed`);
  }
  console.log(`built the ${target.label} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * A build left by an earlier run counts too, which --no-build relies on.
 */
export function hasBuild(dir: string): boolean {
  return existsSync(join(dir, 'index.html'));
}

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export function bundleSize(dir: string): BundleSize {
  const size: BundleSize = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  // Latin1 maps each byte to one character and back, so the text replacement leaves all other
  // bytes unchanged.
  for (const file of initialFiles(dir)) {
    // Without the pointer to a source map that a profiling build adds.
    const bytes = Buffer.from(
      readFileSync(join(dir, file), 'latin1').replace(/\n\/[/*]# sourceMappingURL=\S+\s*$/, ''),
      'latin1',
    );
    size.files++;
    size.raw += bytes.length;
    // Each file is compressed on its own and the sizes summed.
    size.gzip += gzipSync(bytes, { level: 9 }).length;
    size.brotli += brotliCompressSync(bytes).length;
  }
  return size;
}
