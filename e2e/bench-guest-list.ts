// Time to the first screen with data: a visitor opens the app and the guest tournament list shows
// its first card. Headless Chromium against a fresh local stack on loopback, no throttling.
//
//   npx tsx e2e/bench-guest-list.ts [--runs 5]
//
// cold: a new browser context per run (empty HTTP cache and storage); warm: the same context
// opened again (scripts and pictures cached). Each figure is measured in the page, from the start
// of navigation to the first animation frame in which a tournament card is in the document.
// WEB_DIST chooses the web build (built when missing or out of date).
import type { BrowserContext } from 'playwright-core';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { startBenchStack } from './benchStack';
import { launch } from './browser';

const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 5;

// Installed before the app loads: watches every frame for the first card's rounds label.
const WATCH = `
  (() => {
    const seen = () => {
      for (const el of document.querySelectorAll('div[dir="auto"]')) {
        if (/ Rounds?$/.test(el.textContent || '')) return true;
      }
      return false;
    };
    const tick = () => {
      if (seen()) { window.__firstCardMs = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function once(context: BrowserContext, base: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const handle = await page.waitForFunction(() => (window as unknown as { __firstCardMs?: number }).__firstCardMs, undefined, {
    timeout: 30000,
    polling: 50,
  });
  const ms = (await handle.jsonValue()) as number;
  await page.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  buildWeb();
  const { base, stack } = await startBenchStack(distDir, {}, 'ignore');
  try {
    const browser = await launch();
    try {
      // One throw-away load, so that the stack's first answers do not count.
      const warmup = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await warmup.addInitScript(WATCH);
      await once(warmup, base);
      await warmup.close();

      const cold: number[] = [];
      const warm: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(WATCH);
        cold.push(await once(context, base));
        warm.push(await once(context, base));
        await context.close();
      }
      const show = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
      console.log(`guest list, first card on screen (ms), ${RUNS} runs`);
      console.log(`cold: median ${Math.round(median(cold))}  [${show(cold)}]`);
      console.log(`warm: median ${Math.round(median(warm))}  [${show(warm)}]`);
    } finally {
      await browser.close();
    }
  } finally {
    stack.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
