// Runs every check the way CI does and ends with one line that sums them all:
// lint, type check, the unit suites, the production and phone builds and the end-to-end suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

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

vitestSuite(
  'unit tests (cloud)',
  run('unit tests (cloud)', npx, [
    'vitest',
    'run',
    '--config',
    'cloud/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/unit-cloud.json`,
  ]),
  `${results}/unit-cloud.json`,
);

const built = run('production build', npx, ['ng', 'build']);
check('production build', built);
if (built) {
  check('page script', run('page script', 'node', ['scripts/check-es5-scripts.mjs']));
}

// The end-to-end suite also opens the phone build in a plain browser.
check('phone build', run('phone build', npx, ['ng', 'build', '--configuration', 'phone']));

if (built) {
  playwrightSuite(
    'end-to-end',
    run('end-to-end', npx, ['playwright', 'test'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
    }),
    `${results}/e2e.json`,
  );
} else {
  check('end-to-end (not run: no build)', false);
}

console.log('\n' + lines.join('\n'));
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
