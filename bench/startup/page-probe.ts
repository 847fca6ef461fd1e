// What the start-up benchmark runs inside the page. Strings, not functions: the compiler's
// helpers would not exist in the page.

import { STARTUP_MARK_PREFIX } from '../../src/core/diagnostics/startup-mark';

/** Prefix of the marks that the app and the simulated phone put on the timeline. */
export const MARK_PREFIX = STARTUP_MARK_PREFIX;

/**
 * Watches, from before the page's first script, for the moment the first page shows: its
 * element rendered, at least partly in the viewport, not hidden or transparent, with text.
 * Checked once a frame, before the frame is drawn. Also notes each page's DidEnter (Ionic fires
 * it on the page element without bubbling, so it is caught on the way down) and the platform's
 * 'deviceready'.
 */
export function probeScript(pageSelector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(pageSelector)};
  const probe = { visible: null, deviceReady: null, enters: [] };
  window.__startupProbe = probe;
  addEventListener('ionViewDidEnter', (event) => {
    const el = event.target;
    if (el instanceof HTMLElement) probe.enters.push({ page: el.localName, at: performance.now() });
  }, true);
  document.addEventListener('deviceready', () => {
    if (probe.deviceReady === null) probe.deviceReady = performance.now();
  }, true);
  const shows = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return el.innerText.trim() !== '';
  };
  const frame = () => {
    const el = document.querySelector(selector);
    if (el && shows(el)) probe.visible = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Whether the probe has seen the page show. */
export const PAGE_SHOWN = 'window.__startupProbe && window.__startupProbe.visible !== null';

/** Whether the start has gone as far as the probe can follow it. */
export function startFinished(lastMark: string | undefined): string {
  const mark = lastMark
    ? ` && performance.getEntriesByName(${JSON.stringify(lastMark)}).length > 0`
    : '';
  return `window.__startupProbe && window.__startupProbe.visible !== null${mark}`;
}

export interface ProbeReading {
  visible: number | null;
  deviceReady: number | null;
  enters: { page: string; at: number }[];
  /** The first time each mark was set, by name. */
  marks: Record<string, number>;
  navigation: {
    responseEnd: number;
    domInteractive: number;
    domContentLoadedEventStart: number;
    domContentLoadedEventEnd: number;
    loadEventStart: number;
  };
  firstContentfulPaint: number | null;
  resources: { file: string; startTime: number; responseEnd: number }[];
}

/** Everything the page measured, as plain data. */
export const READ_PROBE = `(() => {
  const probe = window.__startupProbe;
  const marks = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (!(mark.name in marks)) marks[mark.name] = mark.startTime;
  }
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    visible: probe.visible,
    deviceReady: probe.deviceReady,
    enters: probe.enters,
    marks,
    navigation: {
      responseEnd: nav.responseEnd,
      domInteractive: nav.domInteractive,
      domContentLoadedEventStart: nav.domContentLoadedEventStart,
      domContentLoadedEventEnd: nav.domContentLoadedEventEnd,
      loadEventStart: nav.loadEventStart,
    },
    firstContentfulPaint: fcp ? fcp.startTime : null,
    resources: performance.getEntriesByType('resource').map((r) => ({
      file: new URL(r.name).pathname.replace(/^\\//, ''),
      startTime: r.startTime,
      responseEnd: r.responseEnd,
    })),
  };
})()`;
