// Default avatars: a round emoji face drawn from a seed text (the same seed, the same face).
import crypto from 'node:crypto';
import { encodePng } from './png';

export const AVATAR_SIZE = 128;
const SAMPLES = 3; // supersampling per axis for smooth edges

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// A shape of one colour: whether a point (coordinates from 0 to 1) is inside, and a box around
// it outside which nothing is. A convex shape covers a pixel whose four corners it holds.
type Shape = { colour: Rgb; box: [number, number, number, number]; inside: (x: number, y: number) => boolean; convex?: boolean };

const disc = (cx: number, cy: number, r: number, colour: Rgb): Shape => ({
  colour,
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  convex: true,
});

const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: Rgb): Shape => ({
  colour,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  convex: true,
});

// A band along a circle's lower arc between two angles (a smile), or upper (a frown).
const arc = (cx: number, cy: number, r: number, width: number, from: number, to: number, colour: Rgb): Shape => {
  const outer = r + width / 2;
  return {
    colour,
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    inside: (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      if (Math.abs(d - r) > width / 2) return false;
      const angle = Math.atan2(y - cy, x - cx);
      return angle >= from && angle <= to;
    },
  };
};

const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgb): Shape => ({
  colour,
  box: [x0, y0, x1, y1],
  inside: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  convex: true,
});

function faceShapes(seed: string): { background: Rgb; shapes: Shape[] } {
  const h = crypto.createHash('sha256').update(seed).digest();
  const background = hsl((h[0] / 255) * 360, 0.55, 0.78);
  const skin = hsl(35 + (h[1] / 255) * 25, 0.95, 0.55 + (h[2] / 255) * 0.1);
  const ink: Rgb = [60, 40, 30];
  const shapes: Shape[] = [disc(0.5, 0.52, 0.4, skin)];
  // Eyes.
  const eyeY = 0.44;
  switch (h[3] % 4) {
    case 0:
      shapes.push(disc(0.36, eyeY, 0.05, ink), disc(0.64, eyeY, 0.05, ink));
      break;
    case 1:
      shapes.push(ellipse(0.36, eyeY, 0.04, 0.08, ink), ellipse(0.64, eyeY, 0.04, 0.08, ink));
      break;
    case 2:
      shapes.push(arc(0.36, eyeY + 0.03, 0.06, 0.025, -Math.PI, 0, ink), arc(0.64, eyeY + 0.03, 0.06, 0.025, -Math.PI, 0, ink));
      break;
    default:
      shapes.push(disc(0.36, eyeY, 0.08, [255, 255, 255]), disc(0.64, eyeY, 0.08, [255, 255, 255]));
      shapes.push(disc(0.38, eyeY + 0.01, 0.04, ink), disc(0.66, eyeY + 0.01, 0.04, ink));
  }
  // Cheeks on some faces.
  if (h[4] % 2 === 0) {
    const blush = hsl(350, 0.8, 0.75);
    shapes.push(ellipse(0.27, 0.6, 0.06, 0.035, blush), ellipse(0.73, 0.6, 0.06, 0.035, blush));
  }
  // Mouth.
  switch (h[5] % 4) {
    case 0:
      shapes.push(arc(0.5, 0.55, 0.18, 0.035, 0.2, Math.PI - 0.2, ink));
      break;
    case 1:
      shapes.push(ellipse(0.5, 0.7, 0.08, 0.06, ink), ellipse(0.5, 0.73, 0.05, 0.025, [220, 80, 90]));
      break;
    case 2:
      shapes.push(rect(0.38, 0.69, 0.62, 0.72, ink));
      break;
    default:
      shapes.push(arc(0.5, 0.52, 0.22, 0.03, 0.5, Math.PI - 0.5, ink), ellipse(0.58, 0.75, 0.04, 0.05, [230, 90, 100]));
  }
  return { background, shapes };
}

// Each shape is laid over the ones before it, within its box only, by the share of a pixel's
// samples it covers (supersampled edges).
function render(background: Rgb, shapes: Shape[], size: number): Buffer {
  const pixels = new Float64Array(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(background, i * 3);
  const n = SAMPLES * SAMPLES;
  for (const { colour, box, inside, convex } of shapes) {
    const fromX = Math.max(0, Math.floor(box[0] * size));
    const toX = Math.min(size - 1, Math.ceil(box[2] * size));
    const fromY = Math.max(0, Math.floor(box[1] * size));
    const toY = Math.min(size - 1, Math.ceil(box[3] * size));
    for (let py = fromY; py <= toY; py++) {
      for (let px = fromX; px <= toX; px++) {
        let covered = 0;
        const whole =
          convex &&
          inside(px / size, py / size) &&
          inside((px + 1) / size, py / size) &&
          inside(px / size, (py + 1) / size) &&
          inside((px + 1) / size, (py + 1) / size);
        if (whole) covered = n;
        else for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) covered++;
          }
        }
        if (covered === 0) continue;
        const share = covered / n;
        const i = (py * size + px) * 3;
        for (let c = 0; c < 3; c++) pixels[i + c] = pixels[i + c] * (1 - share) + colour[c] * share;
      }
    }
  }
  const out = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    out[i * 4] = Math.round(pixels[i * 3]);
    out[i * 4 + 1] = Math.round(pixels[i * 3 + 1]);
    out[i * 4 + 2] = Math.round(pixels[i * 3 + 2]);
    out[i * 4 + 3] = 255;
  }
  return out;
}

// Drawn pictures by seed, the most recently asked kept.
const cache = new Map<string, Buffer>();
const CACHE_KEPT = 1000;

function cached(seed: string): Buffer | undefined {
  const hit = cache.get(seed);
  if (hit) {
    cache.delete(seed);
    cache.set(seed, hit);
  }
  return hit;
}

export function avatarPng(seed: string): Buffer {
  const hit = cached(seed);
  if (hit) return hit;
  const { background, shapes } = faceShapes(seed);
  const png = encodePng(AVATAR_SIZE, AVATAR_SIZE, render(background, shapes, AVATAR_SIZE));
  if (cache.size >= CACHE_KEPT) cache.delete(cache.keys().next().value as string);
  cache.set(seed, png);
  return png;
}

// A picture not drawn yet costs some milliseconds of the one thread every request shares. They
// are drawn one at a time, callers taking turns, with other requests answered in between; a
// caller may have QUEUE_PER_CALLER waiting (a leaderboard page asks for a screenful at once).
export const QUEUE_PER_CALLER = 40;
const QUEUE_TOTAL = 400;

type Job = { seed: string; done: (png: Buffer) => void };
const waiting = new Map<string, Job[]>();
let queued = 0;
let drawing = false;

function drawNext(): void {
  const [caller, jobs] = waiting.entries().next().value ?? [];
  if (!caller || !jobs) {
    drawing = false;
    return;
  }
  const job = jobs.shift()!;
  queued -= 1;
  // The caller goes to the back of the line.
  waiting.delete(caller);
  if (jobs.length > 0) waiting.set(caller, jobs);
  job.done(avatarPng(job.seed));
  setImmediate(drawNext);
}

// The picture of `seed` for `caller`, or null when that caller (or everyone) has too many waiting.
export function avatarPngFor(seed: string, caller: string): Promise<Buffer> | Buffer | null {
  const hit = cached(seed);
  if (hit) return hit;
  const jobs = waiting.get(caller) ?? [];
  if (jobs.length >= QUEUE_PER_CALLER || queued >= QUEUE_TOTAL) return null;
  return new Promise((resolve) => {
    jobs.push({ seed, done: resolve });
    waiting.set(caller, jobs);
    queued += 1;
    if (!drawing) {
      drawing = true;
      setImmediate(drawNext);
    }
  });
}

// The guest's picture: a grey head-and-shoulders outline on a light disc.
export function guestAvatarPng(): Buffer {
  const grey: Rgb = [150, 158, 170];
  const shapes: Shape[] = [
    disc(0.5, 0.5, 0.5, [226, 230, 236]),
    disc(0.5, 0.38, 0.16, grey),
    // The shoulders, cut off by the disc.
    { colour: grey, box: [0.2, 0.6, 0.8, 1], inside: (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25 && ellipse(0.5, 0.88, 0.3, 0.28, grey).inside(x, y) },
  ];
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, render([255, 255, 255], shapes, AVATAR_SIZE));
}
