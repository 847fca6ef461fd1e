// Runs every check the way CI does and ends with one line that sums them all:
// lint, type check, the unit suites, the production and phone builds and the end-to-end suite.
// Installs Chromium from Debian first when it is missing and this runs as root, as .ci/run does.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { describeBundle, initialBundle } from './initial-bundle.mjs';

// First, so that a machine without Chromium learns it before the long steps, not after them.
const chromium = ensureChromium();
if (chromium.error) {
  console.error(chromium.error);
  process.exit(1);
}

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
// Figures printed with the summary; they count as no check.
const notes = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const child = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = child.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} in ${seconds}s`);
  return ok;
}

// A step without test cases of its own counts as one check.
function check(title, ok) {
  if (ok) totals.passed++;
  else totals.failed++;
  lines.push(`${title}: ${ok ? 'passed' : 'failed'}`);
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

// Vitest's JSON report; a run that produced none (it could not start) counts as one failure.
function vitestSuite(title, ok, file) {
  const report = readJson(file);
  if (!report) {
    check(`${title} (no report)`, false);
    return;
  }
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A failed file that never got to its tests still fails the run.
  if (!ok && failed === 0) failed = 1;
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(`${title}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

function playwrightSuite(title, ok, file) {
  const report = readJson(file);
  if (!report?.stats) {
    check(`${title} (no report)`, false);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  let failed = unexpected;
  if (!ok && failed === 0) failed = 1;
  totals.passed += expected + flaky;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(`${title}: ${expected + flaky} passed, ${failed} failed, ${skipped} skipped`);
}

const npx = 'npx';

check('lint', run('lint', npx, ['ng', 'lint']) && run('format', npx, ['prettier', '--check', '.']));

check(
  'type check',
  [
    ['tsc', '-p', 'tsconfig.app.json', '--noEmit'],
    ['tsc', '-p', 'tsconfig.spec.json', '--noEmit'],
    ['tsc', '-p', 'cloud/tsconfig.json', '--noEmit'],
    ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit'],
    ['tsc', '-p', 'bench/tsconfig.json', '--noEmit'],
  ]
    .map((args) => run('type check', npx, args))
    .every(Boolean),
);

vitestSuite(
  'unit tests (app and phone)',
  run('unit tests (app and phone)', npx, ['ng', 'test', '--watch=false']),
  `${results}/unit-app.json`,
);

// A Vitest suite in Node, by its config.
function nodeVitestSuite(title, config, name) {
  const report = `${results}/${name}.json`;
  const args = ['run', '--config', config, '--reporter=default', '--reporter=json'];
  vitestSuite(title, run(title, npx, ['vitest', ...args, `--outputFile.json=${report}`]), report);
}

nodeVitestSuite('unit tests (cloud)', 'cloud/vitest.config.ts', 'unit-cloud');
nodeVitestSuite('unit tests (scripts)', 'scripts/vitest.config.mjs', 'unit-scripts');

const built = run('production build', npx, ['ng', 'build']);
check('production build', built);
if (built) {
  check('page script', run('page script', 'node', ['scripts/check-es5-scripts.mjs']));
}

// The end-to-end suite also opens the phone build in a plain browser.
const phoneBuilt = run('phone build', npx, ['ng', 'build', '--configuration', 'phone']);
check('phone build', phoneBuilt);
if (built && phoneBuilt) {
  check(
    'phone build without test-only code',
    run('phone build without test-only code', 'node', ['scripts/check-phone-build.mjs']),
  );
  const sizes = [
    `initial bundle, browser build: ${describeBundle(initialBundle('dist/tullo-app/browser'))}`,
    `initial bundle, phone build: ${describeBundle(initialBundle('dist/phone/browser'))}`,
  ];
  console.log(sizes.join('\n'));
  notes.push(...sizes);
}

if (built) {
  playwrightSuite(
    'end-to-end',
    run('end-to-end', npx, ['playwright', 'test'], {
      CHROMIUM_PATH: chromium.path,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
    }),
    `${results}/e2e.json`,
  );
} else {
  check('end-to-end (not run: no build)', false);
}

console.log('\n' + [...notes, ...lines].join('\n'));
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
