// The board alone in a production web build, served on loopback and opened in Chromium; shared
// by the move benchmark (run.mjs) and the screenshots (screenshots.mjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '../..');
export const BOARD = 400;
export const SQUARE = BOARD / 8;

/** Exports BenchPage.tsx over a copy of `source` (a chessboard folder) in a temporary project. */
export function buildBenchPage(source, { minify = true } = {}) {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'board-bench-'));
  fs.cpSync(source, path.join(project, 'chessboard'), {
    recursive: true,
    filter: (name) => !name.includes('__tests__'),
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
  const args = ['export', '--platform', 'web', '--output-dir', dist, ...(minify ? [] : ['--no-minify'])];
  const built = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd: project,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('bench page build failed');
  return { project, dist };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css', '.json': 'application/json' };

export function serve(dist) {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dist, name);
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      // A cross-origin isolated page has fine timers (5 µs, not 100 µs).
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
}

/** Opens the bench page and waits for its board. */
export async function openBoard(browser, server) {
  const page = await browser.newPage({ viewport: { width: 500, height: 500 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => window.board !== undefined, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  return { page, errors };
}

/** The centre of a square on the page, for a board for white at the page's top-left corner. */
export function centre(square) {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]);
  return { x: (file + 0.5) * SQUARE, y: (8 - rank + 0.5) * SQUARE };
}
