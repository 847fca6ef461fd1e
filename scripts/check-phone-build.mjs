// The phone build must hold no test-only code: the test hooks and the page they open are
// replaced at build time (angular.json). Each name below must turn up in the browser build, so
// that a renamed hook cannot make this check pass by itself.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BROWSER = 'dist/tullo-app/browser';
const PHONE = 'dist/phone/browser';
// The window property, the test pages' names and elements, and the simulated map view's Leaflet.
const TEST_ONLY_NAMES = [
  'appTestHooks',
  'UiShowcasePage',
  'ui-showcase-page',
  'MapTestPage',
  'map-test-page',
  'FrameworkTestPage',
  'framework-test-page',
  'sim-leaflet',
];

function builtText(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => /\.(js|html)$/.test(name))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

for (const dir of [BROWSER, PHONE]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build in ${dir}`);
    process.exit(1);
  }
}
const browser = builtText(BROWSER);
const phone = builtText(PHONE);
let ok = true;
for (const name of TEST_ONLY_NAMES) {
  if (!browser.includes(name)) {
    ok = false;
    console.error(`"${name}" is not in the browser build either: update this check's names`);
  } else if (phone.includes(name)) {
    ok = false;
    console.error(`The phone build holds test-only code: "${name}"`);
  } else {
    console.log(`phone build: no "${name}"`);
  }
}
process.exit(ok ? 0 : 1);
