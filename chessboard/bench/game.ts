// What a move costs the players' devices on the live game screen, two players on the local stack
// in Chromium with a production web build:
//   npx tsx chessboard/bench/game.ts [--cpu 4] [--plies 80] [--dist <a web build>] [--profile]
// (the web build in WEB_DIST, built when it is missing or old; --dist takes a ready one as it is;
// --profile samples the movers' script from move 31 on, from the release to idle, and prints where
// it goes, best with an unminified build: scripts/build-web.mjs's `buildWeb({ profile: true, dir })`).
// Every move is made by tap, piece then target, on the mover's page. For each it reads:
// - script time: the main thread's JavaScript on the mover's page from the release of the tap on
//   the target until the page is idle again (the slide, the tints, the write, the move's own
//   snapshot and sound), less what the idle page spends over the same span (the clocks' ticks);
// - latency: from that release to the moment the piece starts sliding on the other page.
// Both pages run at the chosen CPU slow-down (CDP Emulation.setCPUThrottlingRate).
import type { CDPSession, Page } from 'playwright-core';
import { Chess } from 'chess.js';
import { startBenchStack, stopBenchStack } from '../../e2e/benchStack';
import { launch } from '../../e2e/browser';
import { openBoards, pageAs, startTwoPlayerMatch } from '../../e2e/matchPlay';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}
const CPU = Number(option('cpu', '1'));
const PLIES = Number(option('plies', '80'));
// Long enough for the slide, the write and its snapshot at the slowest CPU measured.
const SETTLE_MS = 250 + 150 * CPU;
const SELECT_MS = 150 + 50 * CPU;
const PROFILE = process.argv.includes('--profile');
const PROFILE_FROM_PLY = 60;

type Profile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

/** Self and inclusive time by function over the profiles, the heaviest first. */
function printProfiles(profiles: Profile[]) {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const name = (id: number) => {
      const { callFrame } = byId.get(id)!;
      return `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}`;
    };
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const top = name(id);
      if (top.startsWith('(idle)') || top.startsWith('(program)')) return;
      total += ms;
      self.set(top, (self.get(top) ?? 0) + ms);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(name(at));
      for (const fn of seen) inclusive.set(fn, (inclusive.get(fn) ?? 0) + ms);
    });
  }
  const per = (ms: number) => (ms / profiles.length).toFixed(2).padStart(7);
  console.log(`\nSampled script per move from ply ${PROFILE_FROM_PLY + 1}: ${per(total)} ms. Heaviest with what they call (ms a move):`);
  for (const [fn, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${per(ms)}  ${fn}`);
  console.log('Heaviest on their own:');
  for (const [fn, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${per(ms)}  ${fn}`);
}

// A fixed game of quiet moves from the opening, none that ends it: the same plies on every run.
function fixedGame(plies: number) {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const chess = new Chess();
  const moves: { from: string; to: string; san: string }[] = [];
  while (moves.length < plies) {
    const quiet = chess.moves({ verbose: true }).filter((m) => {
      if (m.captured || m.promotion || m.san.includes('O-O')) return false;
      chess.move(m);
      const risky = chess.isGameOver() || chess.inCheck();
      chess.undo();
      return !risky;
    });
    const move = quiet[Math.floor(random() * quiet.length)];
    chess.move(move);
    moves.push({ from: move.from, to: move.to, san: move.san });
  }
  return moves;
}

async function centre(page: Page, square: string) {
  const box = await page.getByTestId(`square-${square}`).boundingBox();
  if (!box) throw new Error(`square ${square} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scriptMs = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')!.value * 1000;
};

declare global {
  interface Window {
    slideStartedAt?: number;
    releasedAt?: number;
  }
}

/** Notes on the page the time a piece first moves off `square` (its view's style changes). */
function watchSlide(page: Page, square: string) {
  return page.evaluate((name) => {
    window.slideStartedAt = undefined;
    const named = document.querySelector(`[data-testid="piece-${name}"]`) as HTMLElement;
    // The square's name is the piece's view, or a view inside it.
    const piece = named.style.transform ? named : (named.parentElement as HTMLElement);
    const before = piece.style.transform;
    const observer = new MutationObserver(() => {
      if (piece.style.transform === before) return;
      observer.disconnect();
      window.slideStartedAt = performance.timeOrigin + performance.now();
    });
    observer.observe(piece, { attributes: true, attributeFilter: ['style'] });
  }, square);
}

function quantile(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

async function main() {
  let dist = option('dist', '');
  if (!dist) {
    const build = (await import('../../scripts/build-web.mjs')) as { buildWeb: () => void; distDir: string };
    build.buildWeb();
    dist = build.distDir;
  }
  const { base, stack } = await startBenchStack(dist, { LOCAL_DEV_TOOLS: '1', SEED: '0' }, ['ignore', 'ignore', 'inherit']);
  const browser = await launch();
  try {
    const match = await startTwoPlayerMatch(base, 60);
    const white = await pageAs(browser, match.white);
    const black = await pageAs(browser, match.black);
    await openBoards(base, match, white, black);
    const cdp = new Map<Page, CDPSession>();
    for (const page of [white, black]) {
      const session = await page.context().newCDPSession(page);
      await session.send('Performance.enable');
      if (CPU !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      cdp.set(page, session);
    }
    await white.waitForTimeout(2000);

    // The idle page's script time per millisecond (the clocks tick on it): the least of a few
    // spans, so that the last of the page's start is not taken for its idling.
    const idleRate = async (page: Page) => {
      const session = cdp.get(page)!;
      const rates: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const [s0, t0] = [await scriptMs(session), Date.now()];
        await page.waitForTimeout(2000);
        rates.push(((await scriptMs(session)) - s0) / (Date.now() - t0));
      }
      return Math.min(...rates);
    };
    const idle = new Map([
      [white, await idleRate(white)],
      [black, await idleRate(black)],
    ]);

    const game = fixedGame(PLIES);
    const costs: number[] = [];
    const latencies: number[] = [];
    const profiles: Profile[] = [];
    for (const [ply, { from, to, san }] of game.entries()) {
      const [mover, other] = ply % 2 === 0 ? [white, black] : [black, white];
      const session = cdp.get(mover)!;
      // Started by the page itself as the release comes in (one started from here between a press
      // and its release loses the release), so that it samples what the script time counts.
      const profiling = PROFILE && ply >= PROFILE_FROM_PLY;
      let profiled: Promise<{ profile: Profile }> | null = null;
      if (profiling) {
        await session.send('Profiler.enable');
        await session.send('Profiler.setSamplingInterval', { interval: 100 });
        profiled = new Promise((resolve) => session.once('Profiler.consoleProfileFinished', (finished) => resolve(finished as { profile: Profile })));
      }
      const a = await centre(mover, from);
      await mover.mouse.click(a.x, a.y);
      await mover.waitForTimeout(SELECT_MS);
      // The release on the target is noted (not the selecting tap's), by a listener set before the
      // time is read: the measurement's own script stays out of it.
      await mover.evaluate((profile) => {
        window.releasedAt = undefined;
        window.addEventListener(
          'pointerup',
          () => {
            window.releasedAt = performance.timeOrigin + performance.now();
            if (profile) console.profile('move');
          },
          { capture: true, once: true },
        );
      }, profiling);
      const b = await centre(mover, to);
      await mover.mouse.move(b.x, b.y);
      await mover.mouse.down();
      await watchSlide(other, from);
      const s0 = await scriptMs(session);
      const t0 = Date.now();
      await mover.mouse.up();
      const slideStart = (await (await other.waitForFunction(() => window.slideStartedAt, undefined, { timeout: 10000 }).catch((error: Error) => {
        throw new Error(`ply ${ply + 1} ${san}: no slide seen on the other board (${error.message})`);
      })).jsonValue()) as number;
      await other.getByTestId(`piece-${to}`).waitFor({ state: 'attached' });
      await mover.waitForTimeout(SETTLE_MS);
      const cost = (await scriptMs(session)) - s0 - idle.get(mover)! * (Date.now() - t0);
      costs.push(cost);
      if (profiled) {
        await mover.evaluate(() => console.profileEnd('move'));
        profiles.push((await profiled).profile);
      }
      // Wall times of one machine, comparable between the pages.
      const released = (await mover.evaluate(() => window.releasedAt)) as number;
      latencies.push(slideStart - released);
      if ((await mover.getByTestId(`piece-${to}`).count()) !== 1) throw new Error(`ply ${ply + 1} ${san} was not played`);
    }

    const ms = (v: number) => v.toFixed(1).padStart(6);
    const at = (first: number, last: number) => costs.slice((first - 1) * 2, last * 2);
    console.log(`\nGame screen, two players, production web build, Chromium, CPU ${CPU}x, ${PLIES} plies by tap`);
    console.log(`(idle script time: ${(idle.get(white)! * 1000).toFixed(1)} ms a second, taken off each move)\n`);
    console.log('script time of the mover, release to idle      median    p95    max');
    for (const [label, values] of [
      ['moves 1-5 (both colours)', at(1, 5)],
      ['moves 36-40 (both colours)', at(36, 40)],
      ['every move', costs],
    ] as const) {
      console.log(`  ${label.padEnd(42)} ${ms(quantile(values, 0.5))} ${ms(quantile(values, 0.95))} ${ms(Math.max(...values))}`);
    }
    console.log(`\nrelease on one board to the slide starting on the other, ${latencies.length} plies:`);
    console.log(`  median ${ms(quantile(latencies, 0.5))}, p95 ${ms(quantile(latencies, 0.95))}, max ${ms(Math.max(...latencies))} ms`);
    if (PROFILE) printProfiles(profiles);
    console.log(`goals: move 40 script time <= ${CPU === 4 ? 16 : 4} ms (at ${CPU}x); release to slide p95 <= 40 ms`);
  } finally {
    await browser.close();
    await stopBenchStack(stack, base);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
