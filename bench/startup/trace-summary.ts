import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapIndex, type RawSourceMap } from './source-map';

/** Trace categories: the renderer's own work and the sampled script profile, as DevTools takes them. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Milliseconds by name, summed over the loads of one case. */
export type Totals = Map<string, number>;

export interface TraceTotals {
  /** Self time of the renderer main thread's trace events, by event name. */
  events: Totals;
  /** Self time of sampled script, by source group (package or folder). */
  scriptGroups: Totals;
  /** Self time of sampled script, by source file. */
  scriptFiles: Totals;
  loads: number;
}

export function emptyTotals(): TraceTotals {
  return { events: new Map(), scriptGroups: new Map(), scriptFiles: new Map(), loads: 0 };
}

function add(totals: Totals, key: string, value: number): void {
  totals.set(key, (totals.get(key) ?? 0) + value);
}

/**
 * Adds one load's trace to the totals: the work of the renderer that showed `origin` (other
 * renderers, the browser's own pages among them, are left out); `dir` holds the build's files
 * and their source maps.
 */
export function addTrace(totals: TraceTotals, trace: Buffer, dir: string, origin: string): void {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name')
      .filter((e) => (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const pagePids = new Set(
    events
      .filter((e) => e.name === 'ParseHTML' && mainThreads.has(`${e.pid}:${e.tid}`))
      .filter((e) => JSON.stringify(e.args ?? {}).includes(origin))
      .map((e) => e.pid),
  );
  const ofPage = (e: TraceEvent) => pagePids.has(e.pid);
  addEventSelfTimes(
    totals.events,
    events.filter((e) => ofPage(e) && mainThreads.has(`${e.pid}:${e.tid}`)),
  );
  addProfileSelfTimes(totals, events.filter(ofPage), new SourceLocator(dir));
  totals.loads++;
}

/** Self time of nested complete events ('X', or 'B'/'E' pairs) per thread. */
function addEventSelfTimes(totals: Totals, events: TraceEvent[]): void {
  const byThread = new Map<string, { name: string; start: number; end: number }[]>();
  const open = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    let spans = byThread.get(key);
    if (!spans) byThread.set(key, (spans = []));
    if (e.ph === 'X' && e.dur !== undefined) {
      spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    } else if (e.ph === 'B') {
      const stack = open.get(key) ?? [];
      stack.push(e);
      open.set(key, stack);
    } else if (e.ph === 'E') {
      const begin = open.get(key)?.pop();
      if (begin) spans.push({ name: begin.name, start: begin.ts, end: e.ts });
    }
  }
  for (const spans of byThread.values()) {
    // Parents first: earlier start, then the longer one.
    spans.sort((a, b) => a.start - b.start || b.end - a.end);
    const stack: { name: string; end: number; self: number }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1].end <= until) {
        const done = stack.pop() as { name: string; self: number };
        add(totals, done.name, done.self / 1000);
      }
    };
    for (const span of spans) {
      close(span.start);
      const duration = span.end - span.start;
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= Math.min(duration, parent.end - span.start);
      stack.push({ name: span.name, end: span.end, self: duration });
    }
    close(Infinity);
  }
}

/** The sampled profile that comes with the trace, attributed to source files through the maps. */
function addProfileSelfTimes(totals: TraceTotals, events: TraceEvent[], locator: SourceLocator) {
  const nodes = new Map<string, Map<number, ProfileNode>>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const data = (e.args as { data?: ProfileChunkData } | undefined)?.data;
    if (!data) continue;
    let known = nodes.get(e.id);
    if (!known) nodes.set(e.id, (known = new Map()));
    for (const node of data.cpuProfile?.nodes ?? []) known.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // A sample stands for the time until the next one.
      const micros = deltas[i + 1] ?? 0;
      const node = known.get(samples[i]);
      if (!node || micros <= 0) continue;
      const { group, file } = locator.locate(scriptFrameOf(node, known));
      add(totals.scriptGroups, group, micros / 1000);
      add(totals.scriptFiles, file, micros / 1000);
    }
  }
}

/**
 * The frame a sample's time belongs to: a built-in the page called (createElement, a DOM
 * setter) counts for the script that called it.
 */
function scriptFrameOf(
  node: ProfileNode,
  nodes: Map<number, ProfileNode>,
): ProfileNode['callFrame'] {
  const name = node.callFrame.functionName;
  if (node.callFrame.url || name.startsWith('(')) return node.callFrame;
  for (let at: ProfileNode | undefined = node; at; at = nodes.get(at.parent ?? -1)) {
    if (at.callFrame.url) return at.callFrame;
  }
  return node.callFrame;
}

interface ProfileChunkData {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

class SourceLocator {
  private readonly maps = new Map<string, SourceMapIndex | null>();

  constructor(private readonly dir: string) {}

  locate(frame: ProfileNode['callFrame']): { group: string; file: string } {
    if (!frame.url) {
      const name = frame.functionName || '(anonymous)';
      return { group: name, file: name };
    }
    const fileName = new URL(frame.url, 'http://x/').pathname.replace(/^\//, '');
    const map = this.map(fileName);
    const source = map?.sourceAt(frame.lineNumber, frame.columnNumber);
    if (!source) {
      // A bundle's own top level runs the top level of every module in it; a bundle without
      // sources holds the build's helpers (async functions run as generators, for zone.js).
      const sources = map?.mainSources((path) => groupOf(normalise(path)));
      const where = !map
        ? fileName
        : sources
          ? `${fileName} top level (${sources})`
          : `${fileName} (build helpers)`;
      return { group: where, file: where };
    }
    const path = normalise(source);
    return { group: groupOf(path), file: path };
  }

  private map(file: string): SourceMapIndex | null {
    let index = this.maps.get(file);
    if (index === undefined) {
      const path = join(this.dir, `${file}.map`);
      index = existsSync(path)
        ? new SourceMapIndex(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap)
        : null;
      this.maps.set(file, index);
    }
    return index;
  }
}

function normalise(source: string): string {
  return source.replace(/^[a-z]+:\/\/\/?/i, '').replace(/^(\.\.?\/)+/, '');
}

/** A package for dependencies, else the first two folders (src/core, device/ui). */
function groupOf(path: string): string {
  const inModules = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inModules) return inModules[1];
  return path.split('/').slice(0, 2).join('/');
}

/** Where the time of the renderer's main thread goes, by kind of work. */
export const EVENT_KINDS: [kind: string, names: RegExp][] = [
  [
    'script parse and compile',
    /^(v8\.(compile|parse|compileModule|deserialize|produce)|V8\.(Parse|Compile|BytecodeBudgetInterrupt|HandleInterrupts|StackGuard|Optimize|Deserialize))/,
  ],
  [
    'script run',
    /^(v8\.(run|execute|evaluateModule|callFunction)|EvaluateScript|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|V8\.Execute|v8\.newInstance)/,
  ],
  ['garbage collection', /GC|Sweep|Mark|Scavenge/],
  ['HTML and style-sheet parse', /^(ParseHTML|ParseAuthorStyleSheet)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)/],
  ['layout', /^(Layout|UpdateLayout|HitTest|IntersectionObserverController)/],
  [
    'paint and composite',
    /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|CompositeLayers|PaintImage)/,
  ],
];

export function eventKind(name: string): string {
  return EVENT_KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
}
