// Times drawing on the simulated native map view in headless Chromium at 1x CPU: 10 000 markers
// and a 100 000-point line, each from after the last call until the first paint that shows it,
// beside a baseline measured in the same run (one marker, a 100-point line) on a fresh view of
// the same size. Prints figures; asserts nothing.
// Run: npm run bench:map [-- --runs 7] [--no-build]
import { chromium, type Page } from '@playwright/test';
import { parseArgs } from 'node:util';
import { startCloud } from '../cloud/src/cloud-server';
import { chromiumArgs, findChromium } from '../e2e/support/find-chromium';
import type {} from '../src/native/native-map/native-map-source';
import { BUILDS, build, hasBuild } from './startup/builds';
import { median, ms, printTable } from './startup/table';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(options.runs);
// Wide enough for the phone's frame; the panel lies beyond it.
const VIEWPORT = { width: 1280, height: 915 };

interface Case {
  label: string;
  kind: 'markers' | 'polyline';
  count: number;
}

const CASES: Case[] = [
  { label: '1 marker', kind: 'markers', count: 1 },
  { label: '10 000 markers', kind: 'markers', count: 10_000 },
  { label: '100-point line', kind: 'polyline', count: 100 },
  { label: '100 000-point line', kind: 'polyline', count: 100_000 },
];

interface Reading {
  /** From the last call to the first paint that shows it. */
  paint: number;
  /** The calls themselves. */
  calls: number;
}

/** In the page: draws one case on a fresh view and answers ms from the last call to the paint. */
async function drawOnce(page: Page, drawCase: Case): Promise<Reading> {
  return page.evaluate(async ({ kind, count }) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // The first task after a frame's rendering: the frame that holds the drawing has been painted.
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      );
    const views = await window.simMaps!.load();
    const host = document.createElement('div');
    // Over the app in the phone's screen, where the view's styles apply.
    host.style.cssText = 'position:absolute;inset:0;z-index:99999';
    document.querySelector('#sim-root .sim-app-area')!.appendChild(host);
    const center = { lat: -37.8142, lng: 144.9632 };
    const view = views.getMap(host, { camera: { target: center, zoom: 13 } });
    await view.one('map_ready');
    // The icon is painted once here, so every case draws from a decoded picture.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#488aff';
    ctx.beginPath();
    ctx.arc(32, 28, 24, 0, Math.PI * 2);
    ctx.fill();
    const url = canvas.toDataURL('image/png');
    const warm = view.addMarkerSync({
      position: center,
      icon: { url, size: { width: 32, height: 32 } },
    });
    await frame();
    await frame();
    warm.remove();
    await frame();
    // Positions within the view, made before the clock starts: markers scattered, the line a
    // track of small steps (as a phone records one) that wanders and turns back at the edges.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5;
    const box = { lat: 0.03, lng: 0.025 };
    const points: { lat: number; lng: number }[] = [];
    let heading = 0;
    let at = { ...center };
    for (let i = 0; i < count; i++) {
      if (kind === 'markers') {
        points.push({
          lat: center.lat + random() * 2 * box.lat,
          lng: center.lng + random() * 2 * box.lng,
        });
        continue;
      }
      heading += random() * 0.4;
      const step = (box.lat * 40) / count;
      at = { lat: at.lat + Math.sin(heading) * step, lng: at.lng + Math.cos(heading) * step };
      if (Math.abs(at.lat - center.lat) > box.lat || Math.abs(at.lng - center.lng) > box.lng) {
        heading += Math.PI;
      }
      points.push(at);
    }
    const firstCall = performance.now();
    if (kind === 'markers') {
      for (const position of points)
        view.addMarkerSync({ position, icon: { url, size: { width: 32, height: 32 } } });
    } else {
      view.addPolylineSync({ points, color: '#AA00FF66', width: 8 });
    }
    const lastCall = performance.now();
    const shown = await painted();
    await view.remove();
    view.destroy();
    host.remove();
    return { paint: shown - lastCall, calls: lastCall - firstCall };
  }, drawCase);
}

async function main(): Promise<void> {
  const app = BUILDS.app;
  if (!options['no-build'] || !hasBuild(app.dir)) build(app);
  const cloud = await startCloud({ port: 0, staticDirs: [app.dir], quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(`${cloud.url}/?device=bench-map`);
    page.on('crash', () => console.error('the page crashed'));
    page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
    await page.waitForFunction(() => !!window.simMaps);
    const readings = new Map<string, Reading[]>(CASES.map((c) => [c.label, []]));
    // A first round warms the code paths up and is not counted.
    for (const drawCase of CASES) await drawOnce(page, drawCase);
    for (let run = 0; run < RUNS; run++) {
      for (const drawCase of CASES)
        readings.get(drawCase.label)!.push(await drawOnce(page, drawCase));
    }
    const m = (label: string) => median(readings.get(label)!.map((r) => r.paint));
    console.log(
      `\nSimulated map view, 1x CPU, median of ${RUNS} runs (ms from the last call to the first paint)\n`,
    );
    printTable(
      ['case', 'to paint ms', 'min', 'max', 'ratio to baseline', 'the calls ms'],
      CASES.map((c) => {
        const values = readings.get(c.label)!.map((r) => r.paint);
        const baseline = c.kind === 'markers' ? m('1 marker') : m('100-point line');
        return [
          c.label,
          ms(m(c.label)),
          ms(Math.min(...values)),
          ms(Math.max(...values)),
          `${(m(c.label) / baseline).toFixed(1)}x`,
          ms(median(readings.get(c.label)!.map((r) => r.calls))),
        ];
      }),
    );
    console.log(
      '\ntargets on this machine: 10 000 markers under 300 ms, the 100 000-point line under 500 ms',
    );
  } finally {
    await browser.close();
    await cloud.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
