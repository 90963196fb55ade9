// Draws the twelve piece images (our own design) into chessboard/assets/png.
// Run again after changing a shape: node chessboard/assets/draw-pieces.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'png');
const SIZE = 192;

// One shape per type on a 100 × 100 canvas; `detail` lines are drawn in the contrast colour.
const BASE = 'M24 90 Q24 82 32 82 L68 82 Q76 82 76 90 Z';
const SHAPES = {
  p: {
    body: `M50 17 A11 11 0 0 1 57.5 36 Q63 38 63 43 Q63 47 58 48 Q61 62 67 78 L33 78 Q39 62 42 48 Q37 47 37 43 Q37 38 42.5 36 A11 11 0 0 1 50 17 Z ${BASE}`,
    detail: [],
  },
  r: {
    body: `M30 16 L39 16 L39 23 L45 23 L45 16 L55 16 L55 23 L61 23 L61 16 L70 16 L70 33 L64 38 L64 70 L70 76 L70 80 L30 80 L30 76 L36 70 L36 38 L30 33 Z ${BASE}`,
    detail: ['M36 38 L64 38', 'M36 70 L64 70'],
  },
  n: {
    body: `M34 80 Q31 64 41 54 Q45 50 45 46 Q38 50 33 53 Q26 56 22 51 Q19 47 23 43 Q34 32 39 24 L38 13 Q45 15 48 20 L52 13 Q56 17 56 22 Q70 27 75 45 Q79 62 72 80 Z ${BASE}`,
    detail: ['M40 30 Q43 29 45 31', 'M27 48 L30 47', 'M56 24 Q66 36 66 56'],
  },
  b: {
    body: `M50 8 A6 6 0 0 1 53.5 18.9 Q68 28 67 46 Q66 56 58 61 L62 72 L66 78 L34 78 L38 72 L42 61 Q34 56 33 46 Q32 28 46.5 18.9 A6 6 0 0 1 50 8 Z ${BASE}`,
    detail: ['M55 29 L46 42', 'M42 61 L58 61', 'M38 72 L62 72'],
  },
  q: {
    body: `M20 30 L34 56 L36 24 L46 52 L50 18 L54 52 L64 24 L66 56 L80 30 L72 68 L70 78 L30 78 L28 68 Z ${BASE}`,
    detail: ['M28 68 L72 68'],
    dots: [[20, 27], [36, 21], [50, 14], [64, 21], [80, 27]],
  },
  k: {
    body: `M47 6 L53 6 L53 13 L59 13 L59 19 L53 19 L53 27 Q58 28 58 33 Q72 29 76 40 Q79 52 66 64 L68 78 L32 78 L34 64 Q21 52 24 40 Q28 29 42 33 Q42 28 47 27 L47 19 L41 19 L41 13 L47 13 Z ${BASE}`,
    detail: ['M34 64 L66 64', 'M50 34 L50 62', 'M42 33 Q50 40 58 33'],
  },
};

const COLOURS = {
  w: { fill: '#FAF7EE', line: '#2A2A2A', detail: '#2A2A2A' },
  b: { fill: '#2B2B30', line: '#111114', detail: '#E9E6DC' },
};

function svg(colour, type) {
  const c = COLOURS[colour];
  const s = SHAPES[type];
  const details = s.detail
    .map((d) => `<path d="${d}" fill="none" stroke="${c.detail}" stroke-width="2.6" stroke-linecap="round"/>`)
    .join('');
  const dots = (s.dots ?? [])
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${c.fill}" stroke="${c.line}" stroke-width="2.6"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">
    <path d="${s.body}" fill="${c.fill}" stroke="${c.line}" stroke-width="3" stroke-linejoin="round"/>
    ${details}${dots}
  </svg>`;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  fs.mkdirSync(OUT, { recursive: true });
  for (const colour of ['w', 'b']) {
    for (const type of Object.keys(SHAPES)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(colour, type)}</body></html>`);
      await page.screenshot({ path: path.join(OUT, `${colour}${type}.png`), omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
