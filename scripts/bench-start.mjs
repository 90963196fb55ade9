// Web start time of the app beside a plain Expo Router starter of the same SDK, in one run.
// Both web builds are served by the local stack (the same static serving) and opened cold in
// headless Chromium: no throttling, the CPU slowed 4×, and a 4 Mbit/s 150 ms connection.
//
//   node scripts/bench-start.mjs [--runs 5] [--path /] [--no-build] [--keep] [--list] [--only cpu] [--also <folder>]
//
// WEB_DIST chooses the app's build folder (built when missing or out of date, unless --no-build
// asks to measure it as it is); the starter is
// written and exported in a temporary folder that uses this checkout's node_modules. STACK_ROOT
// runs the local stack from another folder (a snapshot of server/ while this one is being edited).
// "first screen" is the largest contentful paint once the page has settled; "JS gz" is the
// gzip size of the JavaScript files fetched for it; "wire" is every byte received. --list prints
// what each cold start fetched.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb, distDir } from './build-web.mjs';
import { chromiumPath } from '../e2e/chromium.mjs';
import { buildStarter, startStack } from './webBench.mjs';
import { benchArgs } from './benchArgs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = benchArgs({ runs: '5', path: '/', only: '', also: '' }, ['keep', 'no-build', 'list']);
const RUNS = Number(args.runs);
const START_PATH = args.path;
const KEEP = args.keep;
const BUILD = !args['no-build'];
const LIST = args.list;
// --only <text>: the scenarios whose name holds it.
const ONLY = args.only;
const STACK_ROOT = path.resolve(process.env.STACK_ROOT || root);
// --also <folder>: another web build (an older commit's, a variant) measured in the same runs.
const ALSO = args.also;

const SCENARIOS = [
  { name: 'plain', cpu: 1, network: null },
  { name: 'cpu 4x', cpu: 4, network: null },
  // 4 Mbit/s down, 1 Mbit/s up, 150 ms round trip.
  { name: '4 Mbit/s 150 ms', cpu: 1, network: { latency: 150, downloadThroughput: 4_000_000 / 8, uploadThroughput: 1_000_000 / 8 } },
];

const gzipSizes = new Map();
function gzipSize(dist, urlPath) {
  const file = path.join(dist, decodeURIComponent(urlPath));
  if (!file.startsWith(dist) || !fs.existsSync(file)) return 0;
  if (!gzipSizes.has(file)) gzipSizes.set(file, zlib.gzipSync(fs.readFileSync(file)).length);
  return gzipSizes.get(file);
}

// --list prints the first cold load of each target only.
const listed = new Set();

// One cold load: a fresh context (empty cache), throttled as the scenario says.
async function measure(browser, target, scenario) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marks = { fcp: null, lcp: null };
    window.__bench = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (scenario.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu });
  if (scenario.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...scenario.network });

  const inFlight = new Map();
  const requests = new Map();
  let lastActivity = Date.now();
  let wire = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (request.url.startsWith('ws')) return;
    inFlight.set(requestId, true);
    requests.set(requestId, { url: request.url, type });
    lastActivity = Date.now();
  });
  const finish = (requestId) => {
    inFlight.delete(requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    wire += encodedDataLength;
    const seen = requests.get(requestId);
    if (seen) seen.bytes = encodedDataLength;
    finish(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId));
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    wire += response.payloadData.length;
  });

  await page.goto(`${target.base}${START_PATH}`, { waitUntil: 'load', timeout: 120_000 });
  // Settled: something painted and nothing in flight for a second (sockets aside), at most 60 s.
  // Asking the page waits for its main thread, so a slowed CPU still busy starting counts as busy.
  const quietMs = 1000;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const painted = await page.evaluate(() => window.__bench.fcp !== null);
    if (painted && inFlight.size === 0 && Date.now() - lastActivity >= quietMs) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const marks = await page.evaluate(() => window.__bench);
  const finalPath = new URL(page.url()).pathname;
  let jsGzip = 0;
  for (const { url, type } of requests.values()) {
    const parsed = new URL(url);
    if (type === 'Script' || parsed.pathname.endsWith('.js')) jsGzip += gzipSize(target.dist, parsed.pathname);
  }
  await context.close();
  if (LIST && !listed.has(target.name)) {
    listed.add(target.name);
    console.log(`\n${target.name}: what a cold start fetches (bytes received)`);
    for (const { url, bytes } of requests.values()) console.log(`${String(bytes ?? '—').padStart(9)}  ${new URL(url).pathname}`);
  }
  return { fcp: marks.fcp, lcp: marks.lcp ?? marks.fcp, wire, jsGzip, requests: requests.size, finalPath };
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};

if (BUILD) buildWeb();
const starter = buildStarter();
const targets = [
  { name: 'app', dist: distDir },
  ...(ALSO ? [{ name: 'also', dist: path.resolve(ALSO) }] : []),
  { name: 'starter', dist: starter.dist },
];
const stacks = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = [];
try {
  for (const target of targets) {
    const stack = await startStack(target.dist, { stackRoot: STACK_ROOT });
    stacks.push(stack);
    target.base = stack.base;
  }
  for (const scenario of SCENARIOS.filter((s) => s.name.includes(ONLY))) {
    // One load each to warm the servers' own caches, not measured; then the targets take turns,
    // so that a machine growing busier or quieter meanwhile weighs on all of them alike.
    for (const target of targets) await measure(browser, target, SCENARIOS[0]);
    const runsOf = new Map(targets.map((target) => [target, []]));
    for (let i = 0; i < RUNS; i++) for (const target of targets) runsOf.get(target).push(await measure(browser, target, scenario));
    for (const [target, runs] of runsOf) {
      results.push({
        scenario: scenario.name,
        target: target.name,
        fcp: median(runs.map((r) => r.fcp)),
        firstScreen: median(runs.map((r) => r.lcp)),
        jsGzipKB: median(runs.map((r) => r.jsGzip)) / 1024,
        wireKB: median(runs.map((r) => r.wire)) / 1024,
        requests: median(runs.map((r) => r.requests)),
        finalPath: runs[runs.length - 1].finalPath,
      });
    }
  }
} finally {
  await browser.close();
  for (const stack of stacks) stack.stop();
  if (!KEEP) fs.rmSync(starter.dir, { recursive: true, force: true });
}

const fixed = (v, digits = 0) => (v === null ? '—' : v.toFixed(digits));
console.log(`\nCold start, median of ${RUNS} runs, opened at ${START_PATH}\n`);
console.log('scenario          target   first screen ms  FCP ms  JS gz KB  wire KB  requests  landed on');
for (const r of results) {
  console.log(
    [
      r.scenario.padEnd(17),
      r.target.padEnd(8),
      fixed(r.firstScreen).padStart(15),
      fixed(r.fcp).padStart(7),
      fixed(r.jsGzipKB).padStart(9),
      fixed(r.wireKB).padStart(8),
      String(r.requests).padStart(9),
      ` ${r.finalPath}`,
    ].join(' '),
  );
}
for (const scenario of SCENARIOS.filter((s) => s.name.includes(ONLY))) {
  const [base, ...others] = ['starter', 'app', 'also'].map((t) => results.find((r) => r.scenario === scenario.name && r.target === t));
  for (const other of others) {
    if (other?.firstScreen && base?.firstScreen) {
      console.log(`${scenario.name}: ${other.target}/starter first screen ${(other.firstScreen / base.firstScreen).toFixed(2)}×`);
    }
  }
}
