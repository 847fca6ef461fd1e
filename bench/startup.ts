// Times the app's start on the simulated phone in headless Chromium: from navigation to the
// first root page's DidEnter, signed out and signed in, with and without CPU throttling. Also
// sizes the production build's initial bundle. Prints figures; asserts nothing.
// Run: npm run build, then npm run bench:startup
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startCloud, type CloudHandle } from '../cloud/src/cloud-server';
import { signInToHub } from '../e2e/support/accounts';
import { chromiumArgs, findChromium } from '../e2e/support/find-chromium';
import { Phone } from '../e2e/support/phone';
import { describeBundle, initialBundle } from '../scripts/initial-bundle.mjs';

const RUNS = 10;
const THROTTLE_RATES = [1, 4];
const APP_DIR = resolve(__dirname, '../dist/tullo-app/browser');

interface Scenario {
  label: string;
  device: string;
  /** Tag of the page element that must enter first. */
  rootPage: string;
  setUp: (phone: Phone, cloud: CloudHandle) => Promise<unknown>;
}

const scenarios: Scenario[] = [
  { label: 'signed out (LoginPage)', device: 'bench-out', rootPage: 'login-page', setUp: noSetUp },
  {
    label: 'signed in (HubPage)',
    device: 'bench-in',
    rootPage: 'hub-page',
    setUp: (phone, cloud) => signInToHub(phone, cloud.url),
  },
];

// A string, not a function: the compiler's helpers would not exist in the page. Ionic fires
// ionViewDidEnter on the page element without bubbling, so it is caught on the way down.
const RECORD_DID_ENTER = `
  window.__startupMarks = [];
  window.addEventListener('ionViewDidEnter', (event) => {
    const el = event.target;
    if (el instanceof HTMLElement && el.parentElement?.matches('#mainContent ion-nav')) {
      window.__startupMarks.push({ page: el.localName, at: performance.now() });
    }
  }, true);
`;

interface Mark {
  page: string;
  at: number;
}

interface Row {
  scenario: string;
  throttling: string;
  times: number[];
}

async function noSetUp(): Promise<void> {
  // The phone starts signed out.
}

/** Milliseconds from navigation start to the first page entering the main stack. */
async function firstDidEnter(page: Page, rootPage: string): Promise<number> {
  const handle = await page.waitForFunction('(window.__startupMarks || [])[0]', undefined, {
    timeout: 60_000,
  });
  const mark = (await handle.jsonValue()) as Mark;
  if (mark.page !== rootPage) throw new Error(`expected ${rootPage} first, got ${mark.page}`);
  return mark.at;
}

async function measure(
  browser: Browser,
  cloud: CloudHandle,
  scenario: Scenario,
  rate: number,
): Promise<number[]> {
  // A fresh context: nothing cached or stored from another scenario.
  const context = await browser.newContext({ viewport: { width: 1280, height: 920 } });
  try {
    await context.addInitScript({ content: RECORD_DID_ENTER });
    const page = await context.newPage();
    const device = `${scenario.device}-${rate}x`;
    const phone = new Phone(device, page, context, `${cloud.url}/?device=${device}`);
    await phone.launch();
    await scenario.setUp(phone, cloud);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const times: number[] = [];
    // The first reload warms the caches and is not counted.
    for (let run = 0; run <= RUNS; run++) {
      await page.reload();
      const at = await firstDidEnter(page, scenario.rootPage);
      if (run > 0) times.push(at);
      // Lets the start-up's own writes settle before the next restart.
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

function median(sorted: number[]): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printTable(rows: Row[]): void {
  const header = ['scenario', 'throttling', 'median ms', 'min', 'max'];
  const cells = rows.map(({ scenario, throttling, times }) => {
    const sorted = [...times].sort((a, b) => a - b);
    return [scenario, throttling, median(sorted), sorted[0], sorted[sorted.length - 1]].map(
      (value) => (typeof value === 'number' ? value.toFixed(0) : value),
    );
  });
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  const line = (values: string[]) =>
    values.map((v, i) => (i < 2 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log(line(header));
  for (const row of cells) console.log(line(row));
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    console.error('No production build in dist/tullo-app/browser: run `npm run build` first.');
    process.exitCode = 1;
    return;
  }
  const size = initialBundle(APP_DIR);
  const cloud = await startCloud({ port: 0, staticDirs: [APP_DIR], quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // As the end-to-end suite runs it.
    args: [...chromiumArgs],
  });
  try {
    const rows: Row[] = [];
    for (const scenario of scenarios) {
      for (const rate of THROTTLE_RATES) {
        const times = await measure(browser, cloud, scenario, rate);
        rows.push({
          scenario: scenario.label,
          throttling: rate > 1 ? `${rate}x CPU` : 'none',
          times,
        });
      }
    }
    console.log(`start-up to the first root page's DidEnter, median of ${RUNS} runs:`);
    printTable(rows);
  } finally {
    await browser.close();
    await cloud.close();
  }
  console.log(`initial bundle: ${describeBundle(size)}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
