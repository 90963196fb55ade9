// Move benchmark of the board in a production web build, driven in Chromium by mouse.
//
//   node chessboard/bench/run.mjs [--runs 10] [--cpu 1] [--source <a chessboard folder>] [--keep]
//
// Builds the board alone (BenchPage.tsx) with `expo export` in a temporary project, serves it,
// and plays a fixed 40-move game: each white move is selected and then played by clicking its
// piece and its target square, each black reply is fed through the controller. For every move
// it reads the page's main-thread JavaScript time (Chrome's ScriptDuration) from the click on
// the piece until the slide, the tints and the dots have settled, and prints the median and
// 95th percentile at move 5 and move 40 over the runs (a fresh board for each run; one
// warm-up run is not counted).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Chess } from 'chess.js';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const BOARD = 400;
const SQUARE = BOARD / 8;
const SETTLE_SELECT_MS = 200;
const SETTLE_MOVE_MS = 350;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}
const RUNS = option('runs', 10);
const CPU = option('cpu', 1);
const KEEP = process.argv.includes('--keep');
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

function buildBenchPage() {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'board-bench-'));
  fs.cpSync(SOURCE, path.join(project, 'chessboard'), {
    recursive: true,
    filter: (source) => !source.includes('__tests__'),
  });
  fs.cpSync(here, path.join(project, 'chessboard', 'bench'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'board-bench', private: true, main: 'chessboard/bench/index.js' }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'board-bench', slug: 'board-bench', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.copyFileSync(path.join(root, 'babel.config.js'), path.join(project, 'babel.config.js'));
  // The packages live in the repository's node_modules, reached through the link.
  fs.writeFileSync(
    path.join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  const dist = path.join(project, 'dist');
  const built = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('bench page build failed');
  return { project, dist };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css', '.json': 'application/json' };

function serve(dist) {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dist, name);
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

function centre(square) {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]);
  return { x: (file + 0.5) * SQUARE, y: (8 - rank + 0.5) * SQUARE };
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

const game = fixedGame();
const { project, dist } = buildBenchPage();
const server = await serve(dist);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 500, height: 500 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => window.board !== undefined, null, { timeout: 30000 });
  await page.waitForTimeout(500);

  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const read = (name) => list.find((m) => m.name === name).value * 1000;
    return { script: read('ScriptDuration'), task: read('TaskDuration') };
  };
  const movesMade = () => page.evaluate(() => window.boardMoves.length);

  // Work the page does with nothing happening, over the same span as one move.
  const idleStart = await metrics();
  await page.waitForTimeout(SETTLE_SELECT_MS + SETTLE_MOVE_MS);
  const idleEnd = await metrics();
  const idle = idleEnd.script - idleStart.script;

  const samples = { 5: { select: [], apply: [], both: [], task: [] }, 40: { select: [], apply: [], both: [], task: [] } };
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
        if (run > 0) replies.push(after.script - before.script);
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
          samples[move].select.push(selected.script - start.script);
          samples[move].apply.push(applied.script - selected.script);
          samples[move].both.push(applied.script - start.script);
          samples[move].task.push(applied.task - start.task);
        }
      }
      if ((await movesMade()) !== made + 1) throw new Error(`move ${Math.floor(ply / 2) + 1} (${san}, ${ply % 2 ? "black" : "white"}) was not applied in run ${run}`);
    }
  }
  if (errors.length > 0) throw errors[0];

  const ms = (v) => v.toFixed(2).padStart(6);
  console.log(`\nBoard move benchmark: production web build, Chromium, CPU ${CPU}x, ${RUNS} runs of a 40-move game`);
  console.log(`(JavaScript main-thread time in ms; idle page over the same span: ${idle.toFixed(2)} ms)\n`);
  console.log('move  part            median    p95');
  for (const move of [5, 40]) {
    const s = samples[move];
    for (const [part, values] of [['select', s.select], ['apply', s.apply], ['select + apply', s.both], ['  main thread', s.task]]) {
      console.log(`${String(move).padStart(4)}  ${part.padEnd(14)}  ${ms(quantile(values, 0.5))} ${ms(quantile(values, 0.95))}`);
    }
  }
  console.log(`\nreply fed in through the controller, all moves: median ${ms(quantile(replies, 0.5))}, p95 ${ms(quantile(replies, 0.95))}`);
  console.log('goal: select + apply <= 2 ms');
} finally {
  await browser.close();
  server.close();
  if (!KEEP) fs.rmSync(project, { recursive: true, force: true });
}
