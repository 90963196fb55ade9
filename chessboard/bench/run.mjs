// Move benchmark of the board in a production web build, driven in Chromium by mouse.
//
//   node chessboard/bench/run.mjs [--runs 10] [--cpu 1] [--source <a chessboard folder>] [--keep]
//                                 [--profile]  (unminified build; prints where the moves' time goes)
//
// Builds the board alone (BenchPage.tsx) with `expo export` in a temporary project, serves it,
// and plays a fixed 40-move game: each white move is selected and then played by clicking its
// piece and its target square, each black reply is fed through the controller. For every move
// it reads, from the click until the slide, the tints and the marks have settled:
// - select and apply: the JavaScript time of the board's two hand-overs to the main thread, the
//   touch step and the finished slide's move, with the React renders they cause (timing.js);
// - style updates: Reanimated applying animated styles, on the phone the animation thread's work;
// - all JavaScript: the page's whole main-thread script time (Chrome's ScriptDuration), which
//   adds the gesture handling and the animation frames of the slide, the growth and the fades;
// - main thread: every task, with style, layout and paint.
// It prints the median and 95th percentile at move 5 and move 40 over the runs (a fresh board
// for each run; one warm-up run is not counted).
import fs from 'node:fs';
import path from 'node:path';
import { Chess } from 'chess.js';

import { buildBenchPage, centre, launch, openBoard, root, serve } from './page.mjs';

const SETTLE_SELECT_MS = 200;
const SETTLE_MOVE_MS = 350;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}
const RUNS = option('runs', 10);
const CPU = option('cpu', 1);
const KEEP = process.argv.includes('--keep');
const PROFILE = process.argv.includes('--profile');
// Another copy of the board (an older commit's, say) measured with this page and this game.
const SOURCE = process.argv.includes('--source') ? path.resolve(process.argv[process.argv.indexOf('--source') + 1]) : path.join(root, 'chessboard');

/**
 * A fixed game of 40 moves: a seeded choice among the legal moves, captures preferred, no
 * promotion, no early end. White never moves a piece that stands where it captured, so the same
 * game also runs on older boards, which could not.
 */
function fixedGame(seed = 7) {
  let state = seed;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const engine = new Chess();
  const plies = [];
  const capturedOn = new Set();
  while (plies.length < 80) {
    const moves = engine.moves({ verbose: true }).filter((m) => {
      if (m.promotion || (m.color === 'w' && capturedOn.has(m.from))) return false;
      engine.move(m);
      const over = engine.isGameOver();
      engine.undo();
      return !over;
    });
    if (moves.length === 0) return fixedGame(seed + 1);
    const captures = moves.filter((m) => m.captured);
    const pool = captures.length > 0 && random() < 0.5 ? captures : moves;
    const move = pool[Math.floor(random() * pool.length)];
    engine.move(move);
    capturedOn.delete(move.from);
    if (move.flags.includes('c')) capturedOn.add(move.to);
    else capturedOn.delete(move.to);
    plies.push({ from: move.from, to: move.to, san: move.san });
  }
  return plies;
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/** Time by function inside the hand-overs (timing.js) over the whole profile, the heaviest first. */
function printProfile(profile) {
  const interval = (profile.endTime - profile.startTime) / profile.samples.length / 1000;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = ({ callFrame }) => `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}`;
  const inclusive = new Map();
  const self = new Map();
  let total = 0;
  for (const id of profile.samples) {
    const path = [];
    let at = id;
    let inside = false;
    while (at !== undefined) {
      const node = byId.get(at);
      if (node.callFrame.functionName === 'handOver') {
        inside = true;
        break;
      }
      path.push(name(node));
      at = parent.get(at);
    }
    // Style updates are counted on their own (timing.js).
    if (!inside || path.some((fn) => fn.startsWith('mapperRun '))) continue;
    total += interval;
    self.set(path[0], (self.get(path[0]) ?? 0) + interval);
    for (const fn of new Set(path)) inclusive.set(fn, (inclusive.get(fn) ?? 0) + interval);
  }
  const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(`\nHand-over JavaScript over the runs: ${total.toFixed(0)} ms. Heaviest, with what they call:`);
  for (const [fn, ms] of top(inclusive)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${fn}`);
  console.log('Heaviest on their own:');
  for (const [fn, ms] of top(self)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${fn}`);
}

const game = fixedGame();
const { project, dist } = buildBenchPage(SOURCE, { minify: !PROFILE });
const server = await serve(dist);
const browser = await launch();
try {
  const { page, errors } = await openBoard(browser, server);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const read = (name) => list.find((m) => m.name === name).value * 1000;
    return { script: read('ScriptDuration'), task: read('TaskDuration'), ...(await page.evaluate(() => ({ handOver: window.handOverMs, styles: window.styleUpdateMs }))) };
  };
  const movesMade = () => page.evaluate(() => window.boardMoves.length);

  // Work the page does with nothing happening, over the same span as one move.
  const idleStart = await metrics();
  await page.waitForTimeout(SETTLE_SELECT_MS + SETTLE_MOVE_MS);
  const idleEnd = await metrics();
  const idle = idleEnd.script - idleStart.script;

  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const parts = () => ({ select: [], apply: [], both: [], styles: [], script: [], task: [] });
  const samples = { 5: parts(), 40: parts() };
  const replies = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.evaluate(() => window.newBoard());
    await page.waitForFunction(() => window.board !== undefined);
    await page.waitForTimeout(300);
    for (let ply = 0; ply < game.length; ply++) {
      const { from, to, san } = game[ply];
      const made = await movesMade();
      if (ply % 2 === 1) {
        const before = await metrics();
        await page.evaluate((move) => window.board.move(move), { from, to });
        await page.waitForTimeout(SETTLE_MOVE_MS);
        const after = await metrics();
        if (run > 0) replies.push(after.handOver - before.handOver);
      } else {
        const start = await metrics();
        const a = centre(from);
        await page.mouse.click(a.x, a.y);
        await page.waitForTimeout(SETTLE_SELECT_MS);
        const selected = await metrics();
        const b = centre(to);
        await page.mouse.click(b.x, b.y);
        await page.waitForTimeout(SETTLE_MOVE_MS);
        const applied = await metrics();
        const move = ply / 2 + 1;
        if (run > 0 && samples[move]) {
          samples[move].select.push(selected.handOver - start.handOver);
          samples[move].apply.push(applied.handOver - selected.handOver);
          samples[move].both.push(applied.handOver - start.handOver);
          samples[move].styles.push(applied.styles - start.styles);
          samples[move].script.push(applied.script - start.script);
          samples[move].task.push(applied.task - start.task);
        }
      }
      if ((await movesMade()) !== made + 1) throw new Error(`move ${Math.floor(ply / 2) + 1} (${san}, ${ply % 2 ? "black" : "white"}) was not applied in run ${run}`);
    }
  }
  if (errors.length > 0) throw errors[0];
  if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);

  const ms = (v) => v.toFixed(2).padStart(6);
  console.log(`\nBoard move benchmark: production web build, Chromium, CPU ${CPU}x, ${RUNS} runs of a 40-move game`);
  console.log(`(ms of main-thread time; all JavaScript of an idle page over the same span: ${idle.toFixed(2)} ms)\n`);
  console.log('move  part              median    p95');
  for (const move of [5, 40]) {
    const s = samples[move];
    for (const [part, values] of [
      ['select', s.select],
      ['apply', s.apply],
      ['select + apply', s.both],
      ['style updates', s.styles],
      ['all JavaScript', s.script],
      ['main thread', s.task],
    ]) {
      console.log(`${String(move).padStart(4)}  ${part.padEnd(16)}  ${ms(quantile(values, 0.5))} ${ms(quantile(values, 0.95))}`);
    }
  }
  console.log(`\nreply fed in through the controller (apply), all moves: median ${ms(quantile(replies, 0.5))}, p95 ${ms(quantile(replies, 0.95))}`);
  console.log('goal: select + apply <= 2 ms');
} finally {
  await browser.close();
  server.close();
  if (!KEEP) fs.rmSync(project, { recursive: true, force: true });
}
