// The audits web developers run, on the app's pages beside a plain Expo Router starter of the same
// SDK, in one run: Lighthouse (mobile defaults, simulated throttling) in Debian's Chromium, each
// page cold (Lighthouse empties the cache before each run), the median of the runs per figure.
//
//   node scripts/bench-lighthouse.mjs [--runs 3] [--only <page>] [--no-build] [--audits] [--save <folder>] [--keep]
//
// Both builds are served by a local stack of their own (the same static serving), the app's with
// its seeded catalogue and the development tools (for the member's sign-in code). Member pages are
// opened with a member's token in the browser's store, as after a sign-in. WEB_DIST chooses the
// app's build (built when missing or out of date, unless --no-build); --audits lists what each
// page fails of the performance, Best Practices and SEO audits; --save writes each run's whole
// report there (JSON).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { signInByApi } from '../e2e/apiSignIn.mjs';
import { buildWeb, distDir } from './build-web.mjs';
import { chromiumPath } from '../e2e/chromium.mjs';
import { freePort } from '../e2e/freePort.mjs';
import { buildStarter, startStack } from './webBench.mjs';
import { benchArgs } from './benchArgs.mjs';

const args = benchArgs({ runs: '3', only: '', save: '' }, ['audits', 'no-build', 'keep']);
const RUNS = Number(args.runs);
const ONLY = args.only;
const AUDITS = args.audits;
const BUILD = !args['no-build'];
const KEEP = args.keep;
const SAVE = args.save;

// The browser's store keys of the sign-in token and the user record (platform/secureStore and
// platform/keyValueStore on the web).
const TOKEN_KEY = 'plorvane.secure.token';
const USER_KEY = 'plorvane.kv.user_data';

// Goals, against the starter's figures of the same run.
const GOALS = { performanceBelow: 3, lcpTimes: 1.25, scriptTimes: 1.5, bestPractices: 100, seo: 100 };

async function signIn(base) {
  const { token, user } = await signInByApi(base, `9${String(Date.now()).slice(-9)}`);
  return { token, user: JSON.stringify(user) };
}

async function firstTournamentId(base) {
  const answer = await (await fetch(`${base}/api/v1/custom/upcomingTournaments?sort_by=start_time&items_per_page=1&page=1&filter_date=`)).json();
  const id = answer.response?.data?.[0]?.id;
  if (id === undefined) throw new Error('the seeded stack lists no tournament');
  return id;
}

// Chromium with its DevTools port open, for Lighthouse and for setting the store between runs.
async function startChromium() {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i += 1) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      return {
        port,
        browser,
        // Its profile folder is removed once it has exited (it writes there to the end).
        stop: async () => {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
          fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        },
      };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGTERM');
  throw new Error('chromium did not open its DevTools port');
}

// The store of the page's origin as a signed-in member's (member given) or a visitor's.
async function setStore(browser, base, member) {
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}/favicon.ico`);
  await page.evaluate(
    ([tokenKey, userKey, values]) => {
      localStorage.clear();
      if (values) {
        localStorage.setItem(tokenKey, values.token);
        localStorage.setItem(userKey, values.user);
      }
    },
    [TOKEN_KEY, USER_KEY, member ?? null],
  );
  await page.close();
}

function figures(lhr) {
  const scripts = lhr.audits['resource-summary'].details.items.find((item) => item.resourceType === 'script');
  const failed = (category) =>
    lhr.categories[category].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual')
      .map((audit) => audit.id);
  return {
    performance: lhr.categories.performance.score * 100,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    scriptKB: (scripts?.transferSize ?? 0) / 1024,
    bestPractices: lhr.categories['best-practices'].score * 100,
    seo: lhr.categories.seo.score * 100,
    failed: [...failed('performance'), ...failed('best-practices'), ...failed('seo')],
    landedOn: new URL(lhr.finalDisplayedUrl).pathname,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (BUILD) buildWeb();
const starter = buildStarter();
const appStack = await startStack(distDir, { env: { LOCAL_DEV_TOOLS: '1' } });
const starterStack = await startStack(starter.dist);
const chrome = await startChromium();
const results = [];
try {
  const member = await signIn(appStack.base);
  const tournamentId = await firstTournamentId(appStack.base);
  const pages = [
    { name: 'starter /', base: starterStack.base, path: '/' },
    { name: 'landing / (guest list)', base: appStack.base, path: '/' },
    { name: '/login', base: appStack.base, path: '/login' },
    { name: 'member list /tournaments', base: appStack.base, path: '/tournaments', member },
    { name: 'member detail', base: appStack.base, path: `/tournament-detail/${tournamentId}`, member },
    { name: 'member /wallet', base: appStack.base, path: '/wallet', member },
    // A member's: a visitor gets no board (the shared document asks for a sign-in).
    { name: 'board /chessboard/white', base: appStack.base, path: '/chessboard/white', member },
  ].filter((page) => page.name === 'starter /' || page.name.includes(ONLY));
  const runsOf = new Map(pages.map((page) => [page, []]));
  // The pages take turns, so that a machine growing busier or quieter weighs on all alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const page of pages) {
      await setStore(chrome.browser, page.base, page.member);
      const result = await lighthouse(`${page.base}${page.path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'best-practices', 'seo'],
      });
      runsOf.get(page).push(figures(result.lhr));
      if (SAVE) {
        fs.mkdirSync(SAVE, { recursive: true });
        fs.writeFileSync(path.join(SAVE, `${page.name.replace(/[^a-z0-9]+/gi, '-')}-${run + 1}.json`), result.report);
      }
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n');
  for (const [page, runs] of runsOf) {
    results.push({
      name: page.name,
      ...Object.fromEntries(['performance', 'lcp', 'tbt', 'scriptKB', 'bestPractices', 'seo'].map((key) => [key, median(runs.map((r) => r[key]))])),
      failed: [...new Set(runs.flatMap((r) => r.failed))],
      landedOn: runs.at(-1).landedOn,
    });
  }
} finally {
  await chrome.browser.close().catch(() => {});
  await chrome.stop();
  appStack.stop();
  starterStack.stop();
  if (!KEEP) fs.rmSync(starter.dir, { recursive: true, force: true });
}

const base = results[0];
const mark = (ok) => (ok ? ' ' : '✗');
console.log(`\nLighthouse 12 (mobile, simulated throttling), median of ${RUNS} runs; ✗ misses its goal beside the starter\n`);
console.log('page                         Perf     LCP s  ×starter  TBT ms  script KB  ×starter  Best Pr.   SEO  landed on');
let missed = 0;
for (const r of results) {
  const lcpTimes = r.lcp / base.lcp;
  const scriptTimes = r.scriptKB / base.scriptKB;
  const ok = {
    performance: r.performance >= base.performance - GOALS.performanceBelow,
    lcp: lcpTimes <= GOALS.lcpTimes,
    script: scriptTimes <= GOALS.scriptTimes,
    bestPractices: r.bestPractices >= GOALS.bestPractices,
    seo: r.seo >= GOALS.seo,
  };
  if (r !== base) missed += Object.values(ok).filter((v) => !v).length;
  console.log(
    [
      r.name.padEnd(27),
      `${r.performance.toFixed(0).padStart(5)}${mark(ok.performance)}`,
      `${(r.lcp / 1000).toFixed(2).padStart(7)}`,
      `${lcpTimes.toFixed(2).padStart(8)}${mark(ok.lcp)}`,
      r.tbt.toFixed(0).padStart(7),
      `${r.scriptKB.toFixed(0).padStart(10)}`,
      `${scriptTimes.toFixed(2).padStart(8)}${mark(ok.script)}`,
      `${r.bestPractices.toFixed(0).padStart(8)}${mark(ok.bestPractices)}`,
      `${r.seo.toFixed(0).padStart(5)}${mark(ok.seo)}`,
      ` ${r.landedOn}`,
    ].join(' '),
  );
}
console.log(
  `\nGoals: Performance within ${GOALS.performanceBelow} points of the starter's, LCP within ${GOALS.lcpTimes}× and script within ${GOALS.scriptTimes}× of the starter's, Best Practices and SEO ${GOALS.seo}. ${missed === 0 ? 'All met.' : `${missed} missed.`}`,
);
if (AUDITS) {
  console.log('');
  for (const r of results) {
    console.log(`${r.name}: not passed ${r.failed.join(', ') || 'none'}`);
  }
}
