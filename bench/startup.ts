// Times the app's start in headless Chromium in a phone-sized window, each figure beside a
// baseline measured in the same run: a one-page app of the same Angular and Ionic with no work
// of its own (bench/baseline). Builds the baseline, the browser build and the phone build, loads
// each case cold (fresh browser context, nothing cached, the phone's storage as a previous run
// left it) in turns, and prints the time until the first page shows with its content, its ratio
// to the baseline, the stages of the start and the initial bundles. Prints figures; asserts
// nothing.
// Run: npm run bench:startup [-- --runs 20] [--no-build] [--profile]
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { parseArgs } from 'node:util';
import { startCloud, type CloudHandle } from '../cloud/src/cloud-server';
import { signInToHub } from '../e2e/support/accounts';
import { chromiumArgs, findChromium } from '../e2e/support/find-chromium';
import { Phone } from '../e2e/support/phone';
import {
  BUILDS,
  build,
  bundleSize,
  hasBuild,
  initialFiles,
  type BuildTarget,
} from './startup/builds';
import {
  MARK_PREFIX,
  PAGE_SHOWN,
  READ_PROBE,
  probeScript,
  startFinished,
  type ProbeReading,
} from './startup/page-probe';
import { kB, median, ms, printTable } from './startup/table';
import {
  EVENT_KINDS,
  TRACE_CATEGORIES,
  addTrace,
  emptyTotals,
  eventKind,
  type TraceTotals,
} from './startup/trace-summary';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    // Measures the builds already in dist/ instead of building them.
    'no-build': { type: 'boolean', default: false },
    // Also takes a trace with a sampled script profile of a few starts at 4x CPU per case.
    profile: { type: 'boolean', default: false },
    'profile-runs': { type: 'string', default: '5' },
  },
});
const RUNS = Number(options.runs);
const PROFILE_RUNS = Number(options['profile-runs']);
const RATES = [1, 4];
const PROFILE_RATE = 4;
// A phone's screen; the simulated phone's screen is as wide, its panel lies beyond the edge.
const VIEWPORT = { width: 412, height: 915 };
const SHOW_TIMEOUT_MS = 60_000;
// How long the phone build gets to show its first page in a plain browser before it is skipped.
const PHONE_BUILD_TIMEOUT_MS = 20_000;
const LAST_MARK = `${MARK_PREFIX}app-started`;
const MAIN_PAGE = (tag: string) => `#mainContent ion-nav > ${tag}`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Case {
  label: string;
  build: BuildTarget;
  url: string;
  pageSelector: string;
  /** Tag of the page that must enter first, where the app's stack is there. */
  firstPage?: string;
  lastMark?: string;
  /** Brings the case to the state each cold load starts from (signed in, a first run done). */
  prepare: (context: BrowserContext) => Promise<void>;
  state?: StorageState;
  skipped?: string;
  /** Each load's reading, by CPU throttling rate. */
  readings: Map<number, ProbeReading[]>;
}

function makeCase(
  fields: Omit<Case, 'readings' | 'prepare'> & Partial<Pick<Case, 'prepare'>>,
): Case {
  return {
    prepare: async (context) => {
      const page = await context.newPage();
      await page.goto(fields.url);
      await page.waitForFunction(PAGE_SHOWN, undefined, { timeout: SHOW_TIMEOUT_MS });
    },
    ...fields,
    readings: new Map(RATES.map((rate) => [rate, []])),
  };
}

async function newContext(browser: Browser, state?: StorageState): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, storageState: state });
}

/** One start of the case in a fresh context; answers what the page measured. */
async function coldLoad(
  browser: Browser,
  test: Case,
  rate: number,
  trace?: (page: Page, run: () => Promise<void>) => Promise<void>,
): Promise<ProbeReading> {
  const context = await newContext(browser, test.state);
  try {
    await context.addInitScript({ content: probeScript(test.pageSelector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const run = async () => {
      await page.goto(test.url, { waitUntil: 'commit' });
      // Polled rarely: the probe times the page itself, the polling only costs the page time.
      await page.waitForFunction(PAGE_SHOWN, undefined, {
        timeout: SHOW_TIMEOUT_MS,
        polling: 250,
      });
      await page
        .waitForFunction(startFinished(test.lastMark), undefined, { timeout: 15_000, polling: 250 })
        .catch(() => undefined);
    };
    if (trace) await trace(page, run);
    else await run();
    const reading = (await page.evaluate(READ_PROBE)) as ProbeReading;
    const first = reading.enters[0]?.page;
    if (test.firstPage && first !== test.firstPage) {
      throw new Error(`${test.label}: expected ${test.firstPage} to enter first, got ${first}`);
    }
    return reading;
  } finally {
    await context.close();
  }
}

/** Runs the case's preparation in a context of its own and keeps the storage it leaves. */
async function prepare(browser: Browser, test: Case): Promise<void> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: probeScript(test.pageSelector) });
    await test.prepare(context);
    // The start's own writes settle.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    test.state = await context.storageState();
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to each stage of one start, by stage name. */
function stagesOf(reading: ProbeReading, initial: Set<string>): Map<string, number> {
  const stages = new Map<string, number>();
  const set = (name: string, at: number | null | undefined) => {
    if (typeof at === 'number' && at > 0) stages.set(name, at);
  };
  const nav = reading.navigation;
  set('HTML received', nav.responseEnd);
  const initialFetched = reading.resources.filter((r) => initial.has(r.file));
  set('initial scripts and styles fetched', Math.max(...initialFetched.map((r) => r.responseEnd)));
  set('HTML parsed', nav.domInteractive);
  set('module scripts run (DOMContentLoaded)', nav.domContentLoadedEventStart);
  set('DOMContentLoaded handlers done', nav.domContentLoadedEventEnd);
  set('first contentful paint', reading.firstContentfulPaint);
  set('simulated phone ready (deviceready)', reading.deviceReady);
  for (const [name, at] of Object.entries(reading.marks)) {
    if (name.startsWith(MARK_PREFIX)) set(STAGE_NAMES[name.slice(MARK_PREFIX.length)] ?? name, at);
  }
  set('first page entered (DidEnter)', reading.enters[0]?.at);
  set('FIRST PAGE VISIBLE', reading.visible);
  return stages;
}

const STAGE_NAMES: Record<string, string> = {
  'phone-boot': 'phone: modules run (zone.js and device/ evaluated)',
  'phone-started': 'phone: started (services, frame and panel built)',
  'main-evaluated': 'app: main bundle run',
  'root-services-created': 'app: root component services created',
  'angular-bootstrapped': 'app: Angular bootstrapped',
  'platform-ready': 'root: platform ready',
  logger: 'root: logger started',
  'crash-reports': 'root: crash reports started',
  'system-settings': 'root: device settings loaded',
  'web-view-check': 'root: background state, web-view check',
  'platform-ready-gate': 'root: status bar, back button, platform-ready gate',
  'core-plugin': 'start: core plugin',
  'version-check-started': 'start: fetch set, version check started',
  'connectivity-location-started': 'start: connectivity, location status started',
  analytics: 'start: analytics enabled',
  'pre-auth': 'start: pre-sign-in initialisation',
  'auth-state': 'start: first auth state',
  'user-settings': "start: user's settings ready",
  'first-auth-state': 'start: first sign-in state done (last-login check)',
  'root-page-subscribed': 'start: auth init, root page subscribed',
  'place-addresses': 'start: place addresses',
  'root-page-chosen': 'start: root page chosen',
  'first-root-page': 'start: first root page loaded',
  'deep-links': 'start: deep links',
  'push-post-auth': 'start: push after sign-in',
  'splash-hidden': 'start: splash hidden',
  'permissions-guard': 'start: rating prompt, permissions guard',
  'app-started': 'root: app started',
};

function printStages(test: Case, initial: Set<string>): void {
  const perRate = RATES.map((rate) =>
    (test.readings.get(rate) ?? []).map((reading) => stagesOf(reading, initial)),
  );
  const names = new Set(perRate.flatMap((loads) => loads.flatMap((stages) => [...stages.keys()])));
  const medianAt = (loads: Map<string, number>[], name: string) =>
    median(loads.map((stages) => stages.get(name)).filter((at) => at !== undefined));
  // In the order of the slowest rate's medians; each step is the median of the loads' own steps.
  const order = [...names].sort(
    (a, b) => medianAt(perRate[perRate.length - 1], a) - medianAt(perRate[perRate.length - 1], b),
  );
  const rows = order.map((name, i) => [
    name,
    ...perRate.flatMap((loads) => {
      const steps = loads
        .map((stages) => {
          const at = stages.get(name);
          if (at === undefined) return undefined;
          let before = 0;
          for (let j = i - 1; j >= 0 && before === 0; j--) before = stages.get(order[j]) ?? 0;
          return at - before;
        })
        .filter((step) => step !== undefined);
      return [ms(medianAt(loads, name)), ms(median(steps))];
    }),
  ]);
  console.log(
    `\n${test.label}: stages, median ms since navigation start (step: since the row above)`,
  );
  printTable(['stage', ...RATES.flatMap((rate) => [`${rateLabel(rate)} at`, 'step'])], rows);
}

function rateLabel(rate: number): string {
  return rate > 1 ? `${rate}x CPU` : 'no throttle';
}

function printTimes(cases: Case[], baseline: Case): void {
  const header = ['case', 'CPU', 'visible', 'x baseline', 'min', 'max', 'DidEnter'];
  const rows: string[][] = [];
  for (const rate of RATES) {
    const base = median(baseline.readings.get(rate)?.map((r) => r.visible ?? NaN) ?? []);
    for (const test of cases) {
      if (test.skipped) continue;
      const readings = test.readings.get(rate) ?? [];
      const visible = readings.map((r) => r.visible ?? NaN).sort((a, b) => a - b);
      const at = median(visible);
      rows.push([
        test.label,
        rateLabel(rate),
        ms(at),
        (at / base).toFixed(2),
        ms(visible[0]),
        ms(visible[visible.length - 1]),
        ms(median(readings.map((r) => r.enters[0]?.at ?? NaN).filter(Number.isFinite))),
      ]);
    }
  }
  console.log(
    `\nfirst page visible with its content, median ms since navigation start of ${RUNS} cold loads`,
  );
  printTable(header, rows, 2);
}

function printSizes(): void {
  const rows = Object.values(BUILDS).map((target) => {
    const size = bundleSize(target.dir);
    return [target.label, String(size.files), kB(size.raw), kB(size.gzip), kB(size.brotli)];
  });
  console.log('\ninitial bundle (what index.html loads and everything it imports statically)');
  printTable(['build', 'files', 'raw', 'gzip -9', 'brotli'], rows);
}

async function profile(browser: Browser, cases: Case[]): Promise<void> {
  for (const test of cases) {
    if (test.skipped) continue;
    const totals = emptyTotals();
    for (let run = 0; run < PROFILE_RUNS; run++) {
      await coldLoad(browser, test, PROFILE_RATE, async (page, go) => {
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        try {
          await go();
        } finally {
          addTrace(totals, await browser.stopTracing(), test.build.dir, new URL(test.url).origin);
        }
      });
    }
    printProfile(test, totals);
  }
}

function printProfile(test: Case, totals: TraceTotals): void {
  const perLoad = (value: number) => ms(value / totals.loads);
  const top = (map: Map<string, number>, count: number) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(
    `\n${test.label}, ${PROFILE_RATE}x CPU: main thread, ms per start (mean of ${totals.loads})`,
  );
  const kinds = new Map<string, number>();
  for (const [name, value] of totals.events) {
    kinds.set(eventKind(name), (kinds.get(eventKind(name)) ?? 0) + value);
  }
  const kindOrder = [...EVENT_KINDS.map(([kind]) => kind), 'other'];
  printTable(
    ['kind of work', 'ms'],
    kindOrder.map((kind) => [kind, perLoad(kinds.get(kind) ?? 0)]),
  );
  printTable(
    ['trace event (self time)', 'ms'],
    top(totals.events, 15).map(([name, value]) => [name, perLoad(value)]),
  );
  // The profiler's own names: the browser's work outside script, idle time, garbage collection.
  const own = [...totals.scriptGroups].filter(([name]) => name.startsWith('('));
  console.log(
    `sampled outside script, ms per start: ${own.map(([name, value]) => `${name} ${perLoad(value)}`).join(', ')}`,
  );
  const script = (map: Map<string, number>) =>
    new Map([...map].filter(([name]) => !name.startsWith('(')));
  printTable(
    ['script by source (self time)', 'ms'],
    top(script(totals.scriptGroups), 20).map(([name, value]) => [name, perLoad(value)]),
  );
  printTable(
    ['script by file (self time)', 'ms'],
    top(script(totals.scriptFiles), 25).map(([name, value]) => [name, perLoad(value)]),
  );
}

async function main(): Promise<void> {
  const builds = Object.values(BUILDS);
  if (!options['no-build']) {
    // A profile names the sources through the maps; the page itself never loads them.
    for (const target of builds) build(target, options.profile ? ['--source-map'] : []);
  }
  const missing = builds.filter((target) => !hasBuild(target.dir));
  if (missing.length > 0) {
    throw new Error(`no build in ${missing.map((t) => t.dir).join(', ')}: run without --no-build`);
  }
  const clouds: CloudHandle[] = [];
  const serve = async (target: BuildTarget) => {
    const cloud = await startCloud({ port: 0, staticDirs: [target.dir], quiet: true });
    clouds.push(cloud);
    return cloud;
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs],
  });
  try {
    const appCloud = await serve(BUILDS.app);
    const baseline = makeCase({
      label: 'baseline',
      build: BUILDS.baseline,
      url: `${(await serve(BUILDS.baseline)).url}/`,
      pageSelector: 'baseline-page',
    });
    const signedOut = makeCase({
      label: 'app, signed out (LoginPage)',
      build: BUILDS.app,
      url: `${appCloud.url}/?device=bench-out`,
      pageSelector: MAIN_PAGE('login-page'),
      firstPage: 'login-page',
      lastMark: LAST_MARK,
    });
    const signedIn = makeCase({
      label: 'app, signed in (HubPage)',
      build: BUILDS.app,
      url: `${appCloud.url}/?device=bench-in`,
      pageSelector: MAIN_PAGE('page-hub'),
      firstPage: 'page-hub',
      lastMark: LAST_MARK,
      prepare: async (context) => {
        const page = await context.newPage();
        const phone = new Phone('bench-in', page, context, `${appCloud.url}/?device=bench-in`);
        await phone.launch();
        await signInToHub(phone, appCloud.url);
      },
    });
    const phoneUrl = `${(await serve(BUILDS.phone)).url}/`;
    const phoneBuild = makeCase({
      label: 'phone build, no phone (LoginPage)',
      build: BUILDS.phone,
      url: phoneUrl,
      pageSelector: MAIN_PAGE('login-page'),
      firstPage: 'login-page',
      lastMark: LAST_MARK,
      prepare: async (context) => {
        const page = await context.newPage();
        await page.goto(phoneUrl);
        await page.waitForFunction(PAGE_SHOWN, undefined, { timeout: PHONE_BUILD_TIMEOUT_MS });
      },
    });
    const cases = [baseline, signedOut, signedIn, phoneBuild];
    for (const test of cases) {
      try {
        await prepare(browser, test);
      } catch (error) {
        if (test !== phoneBuild) throw error;
        test.skipped = `no first page within ${PHONE_BUILD_TIMEOUT_MS / 1000} s in a plain browser`;
        console.log(`skipped: ${test.label}: ${test.skipped}`);
      }
    }
    const active = cases.filter((test) => !test.skipped);
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        // Turns, starting with another case each run.
        for (let i = 0; i < active.length; i++) {
          const test = active[(run + i) % active.length];
          test.readings.get(rate)?.push(await coldLoad(browser, test, rate));
        }
      }
      process.stdout.write(`\rcold loads: ${run + 1}/${RUNS} runs`);
    }
    process.stdout.write('\n');
    printTimes(active, baseline);
    for (const test of active) printStages(test, new Set(initialFiles(test.build.dir)));
    printSizes();
    if (phoneBuild.skipped) console.log(`\n${phoneBuild.label}: skipped, ${phoneBuild.skipped}`);
    if (options.profile) await profile(browser, active);
  } finally {
    await browser.close();
    for (const cloud of clouds) await cloud.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
