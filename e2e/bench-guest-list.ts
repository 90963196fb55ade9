// Time to the first screen with data: a visitor opens the app and the guest tournament list shows
// its first card. Headless Chromium against a fresh local stack on loopback, no throttling.
//
//   npx tsx e2e/bench-guest-list.ts [--runs 5]
//
// cold: a new browser context per run (empty HTTP cache and storage); warm: the same context
// opened again (scripts and pictures cached). Each figure is measured in the page, from the start
// of navigation to the first animation frame in which a tournament card is in the document.
// WEB_DIST chooses the web build (built when missing or out of date).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { launch } from './browser';

const root = path.resolve(__dirname, '..');
const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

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
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-bench-'));
  const stack = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_SMS: '0', WEB_DIST: distDir },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; i < 150; i += 1) {
      try {
        if ((await fetch(`${base}/api/v1/custom/timeNow?uts=0`)).status < 500) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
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
