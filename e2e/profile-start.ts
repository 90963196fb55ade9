// Where a cold start's main-thread time goes, with the CPU slowed 4× as the start bench slows it.
// A web build with source maps (WEB_DIST + "-profile") is opened cold in headless Chromium against
// a fresh local stack, once per run, with the CPU profiler on from navigation to the first screen
// (the largest contentful paint once the page has settled). Printed, summed over the runs and
// divided by their number:
//   - self time by package (node_modules/<name>) or by our own top folder;
//   - module evaluation: time spent running a module's top level (its factory), its nested
//     requires excluded, by source file;
//   - inclusive time of our own functions and components, by function and file;
//   - each component's render (its function alone: its children are drawn outside it).
//
//   npx tsx e2e/profile-start.ts [--runs 3] [--cpu 4] [--top 25] [--path /] [--dist <folder>] [--minified] [--timeline]
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import type { CDPSession } from 'playwright-core';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { startBenchStack, stopBenchStack } from './benchStack';
import { launch } from './browser';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const RUNS = Number(arg('runs', '3'));
const CPU = Number(arg('cpu', '4'));
const TOP = Number(arg('top', '25'));
const START_PATH = arg('path', '/');
// --dist <folder>: a build made elsewhere with its maps (the starter's, for comparison), as it is.
const GIVEN = arg('dist', '');
// --minified: the bundles as they ship (true timings; our functions' names are lost, module
// evaluation is still told by file).
const MINIFIED = process.argv.includes('--minified');
const DIST = GIVEN ? path.resolve(GIVEN) : `${distDir}-profile${MINIFIED ? '-minified' : ''}`;

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };
type Place = { source: string; name: string | null; factory: boolean };

// One source map per bundle, read from the build folder; what each bundle's text says at a frame.
const maps = new Map<string, { consumer: SourceMapConsumer; lines: string[] } | null>();
function bundleOf(url: string) {
  if (!maps.has(url)) {
    const file = url.startsWith('http') ? path.join(DIST, new URL(url).pathname) : '';
    const map = `${file}.map`;
    maps.set(
      url,
      file && fs.existsSync(map)
        ? { consumer: new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')) as RawSourceMap), lines: fs.readFileSync(file, 'utf8').split('\n') }
        : null,
    );
  }
  return maps.get(url);
}

// "node_modules/react-dom/cjs/x.js" → "react-dom"; our own files keep their path from the root.
function shortSource(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inModules) return `${inModules[1]}/${inModules[2]}`;
  const ours = /(?:^|\/)((?:app|screens|widgets|domain|backend|state|timekeeping|platform|config|wire|chessboard|assets)\/.*)$/.exec(source);
  return ours ? ours[1] : source;
}
const packageOf = (source: string) => {
  const inModules = /^((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return source.includes('/') && inModules && !/^(app|screens|widgets|domain|backend|state|timekeeping|platform|config|wire|chessboard|assets)\//.test(source)
    ? inModules[1]
    : (source.split('/')[0] ?? source);
};

const places = new Map<number, Place>();
function placeOf(node: ProfileNode): Place {
  const known = places.get(node.id);
  if (known) return known;
  const { url, lineNumber, columnNumber, functionName } = node.callFrame;
  let place: Place = { source: url ? `(${path.basename(new URL(url, 'http://x').pathname) || url})` : `${functionName || '(anonymous)'}`, name: functionName, factory: false };
  const bundle = url ? bundleOf(url) : null;
  if (bundle) {
    // The profiler places a function at its parameter list; Metro's module wrapper is the
    // function right after "__d(".
    const line = bundle.lines[lineNumber] ?? '';
    const factory = /__d\((f|function\s*\()$/.test(line.slice(Math.max(0, columnNumber - 14), columnNumber + 1));
    const at = (line: number, column: number) => bundle.consumer.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    let original = at(lineNumber + 1, columnNumber);
    // An unminified wrapper has a line of its own: the module's text starts on the next ones.
    for (let next = lineNumber + 2; factory && !original.source && next < lineNumber + 6; next++) original = at(next, 0);
    // The build is not minified: the frame's own name is the function's.
    place = { source: original.source ? shortSource(original.source) : place.source, name: functionName || original.name || null, factory };
  }
  places.set(node.id, place);
  return place;
}

const own = (source: string) => /^(app|screens|widgets|domain|backend|state|timekeeping|platform|config|wire|chessboard|assets)\//.test(source);

// --timeline: the last run's main thread in 100 ms steps from navigation start, what each request
// brought and when.
const TIMELINE = process.argv.includes('--timeline');
const STEP_MS = 100;

type Totals = { selfByPackage: Map<string, number>; selfBySource: Map<string, number>; evaluationByPackage: Map<string, number>; evaluation: Map<string, number>; inclusive: Map<string, number>; components: Map<string, number>; evaluationInclusive: Map<string, number>; sampled: number; untilMs: number };

function add(map: Map<string, number>, key: string, ms: number) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

// Samples up to `untilUs` (the first screen, on the profiler's clock).
function attribute(profile: Profile, untilUs: number, totals: Totals, steps?: Map<number, Map<string, number>>, fromUs = 0) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    if (at > untilUs) break;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    if (!leaf || ms <= 0) continue;
    totals.sampled += ms;
    const leafPlace = placeOf(leaf);
    if (steps) {
      const step = Math.floor((at - fromUs) / 1000 / STEP_MS);
      if (!steps.has(step)) steps.set(step, new Map());
      add(steps.get(step)!, packageOf(leafPlace.source), ms);
    }
    add(totals.selfByPackage, packageOf(leafPlace.source), ms);
    add(totals.selfBySource, `${leafPlace.source}${leafPlace.source.startsWith('metro') ? ` in ${path.basename(leaf.callFrame.url)}` : ''}`, ms);
    // Up the stack: the nearest module factory is the module being evaluated; each of our own
    // functions on the stack counts once.
    const seen = new Set<string>();
    let evaluated = false;
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      if (!node) break;
      const place = placeOf(node);
      if (place.factory && !evaluated) {
        evaluated = true;
        add(totals.evaluation, place.source, ms);
        add(totals.evaluationByPackage, packageOf(place.source), ms);
      }
      if (place.factory) {
        if (!seen.has(place.source)) add(totals.evaluationInclusive, place.source, ms);
        seen.add(place.source);
        continue;
      }
      const key = `${place.name || '(anonymous)'}  ${place.source}`;
      if (seen.has(key)) continue;
      seen.add(key);
      if (own(place.source)) add(totals.inclusive, key, ms);
      // A component's function is its render (its children are drawn outside it).
      if (place.name && /^[A-Z][A-Za-z0-9]*$/.test(place.name) && place.name !== 'Object') add(totals.components, `${place.name}  ${packageOf(place.source)}`, ms);
    }
  }
}

// Installed before the app loads (as text: the page runs it as it is).
const WATCH_LCP = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type Loaded = { url: string; atMs: number };

async function profileOnce(cdp: CDPSession, open: () => Promise<number>): Promise<{ profile: Profile; untilUs: number; lcp: number; navigationUs: number; loaded: Loaded[] }> {
  const finished: { requestId: string; at: number }[] = [];
  const urls = new Map<string, string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => finished.push({ requestId, at: timestamp }));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.start');
  const lcp = await open();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const { metrics } = await cdp.send('Performance.getMetrics');
  const navigationStart = metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0;
  const loaded = finished.map(({ requestId, at }) => ({ url: urls.get(requestId) ?? '', atMs: (at - navigationStart) * 1000 }));
  return { profile, untilUs: navigationStart * 1e6 + lcp * 1000, lcp, navigationUs: navigationStart * 1e6, loaded };
}

function printTimeline(steps: Map<number, Map<string, number>>, loaded: Loaded[]) {
  console.log(`\nMain thread of run ${RUNS}, ${STEP_MS} ms steps (ms busy: top packages)`);
  const last = Math.max(...steps.keys());
  for (let step = 0; step <= last; step++) {
    const spent = [...(steps.get(step) ?? new Map<string, number>())].filter(([key]) => key !== '(idle)').sort((a, b) => b[1] - a[1]);
    const busy = spent.reduce((sum, [, ms]) => sum + ms, 0);
    const came = loaded.filter((l) => Math.floor(l.atMs / STEP_MS) === step).map((l) => path.basename(new URL(l.url).pathname) || '/');
    const top = spent.slice(0, 4).map(([key, ms]) => `${key} ${ms.toFixed(0)}`).join(', ');
    console.log(`${String(step * STEP_MS).padStart(6)} ${busy.toFixed(0).padStart(4)}  ${top}${came.length ? `   << ${came.join(' ')}` : ''}`);
  }
}

function print(title: string, map: Map<string, number>, runs: number) {
  console.log(`\n${title}`);
  for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(ms / runs).toFixed(0).padStart(7)} ms  ${key}`);
}

async function main() {
  if (!GIVEN) buildWeb({ dir: DIST, profile: true, minify: MINIFIED });
  const { base, stack } = await startBenchStack(DIST, {}, 'ignore');
  const browser = await launch();
  const totals: Totals = { selfByPackage: new Map(), selfBySource: new Map(), evaluationByPackage: new Map(), evaluation: new Map(), inclusive: new Map(), components: new Map(), evaluationInclusive: new Map(), sampled: 0, untilMs: 0 };
  try {
    // One throw-away load, so that the stack's first answers do not count.
    const warm = await browser.newContext();
    await (await warm.newPage()).goto(`${base}${START_PATH}`, { waitUntil: 'networkidle' });
    await warm.close();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(WATCH_LCP);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      const { profile, untilUs, lcp, navigationUs, loaded } = await profileOnce(cdp, async () => {
        await page.goto(`${base}${START_PATH}`, { waitUntil: 'load', timeout: 120_000 });
        // Settled: something painted, then no request for a while and a second more.
        await page.waitForFunction('window.__lcp > 0', undefined, { timeout: 60_000, polling: 100 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        return (await page.evaluate('window.__lcp')) as number;
      });
      console.log(`run ${run + 1}: first screen at ${lcp.toFixed(0)} ms`);
      totals.untilMs += lcp;
      const steps = TIMELINE && run === RUNS - 1 ? new Map<number, Map<string, number>>() : undefined;
      attribute(profile, untilUs, totals, steps, navigationUs);
      if (steps) printTimeline(steps, loaded);
      await context.close();
    }
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
  console.log(`\nCPU ${CPU}×, mean of ${RUNS} runs: first screen ${(totals.untilMs / RUNS).toFixed(0)} ms, ${(totals.sampled / RUNS).toFixed(0)} ms sampled before it`);
  print('Self time by package or folder', totals.selfByPackage, RUNS);
  print('Self time by source file', totals.selfBySource, RUNS);
  print('Module evaluation by package or folder (top level, nested requires excluded)', totals.evaluationByPackage, RUNS);
  print('Module evaluation by file', totals.evaluation, RUNS);
  print('Module evaluation by file, with what it requires', totals.evaluationInclusive, RUNS);
  print('Our functions and components, inclusive', totals.inclusive, RUNS);
  print('Components of any package, their render alone', totals.components, RUNS);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
