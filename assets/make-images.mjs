// Draws the product's own pictures (logos, banners, confetti, default avatar, the phone app's
// launcher, splash and notification icons) into PNG files.
// Run: node assets/make-images.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));

// --- PNG writing ---------------------------------------------------------------------------
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function writePng(file, img) {
  const { width, height, data } = img;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x += 1) {
      raw[y * (width * 4 + 1) + 1 + x] = Math.max(0, Math.min(255, Math.round(data[y * width * 4 + x] * 255)));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.writeFileSync(path.join(here, file), png);
  console.log(`wrote assets/${file} (${width}x${height}, ${png.length} bytes)`);
}

// --- drawing (premultiplied-free RGBA floats, 4x4 supersampled coverage) -------------------
function image(width, height) {
  return { width, height, data: new Float32Array(width * height * 4) };
}
function hex(c, a = 1) {
  const v = c.replace('#', '');
  const full = v.length === 3 ? v.split('').map((ch) => ch + ch).join('') : v;
  return [parseInt(full.slice(0, 2), 16) / 255, parseInt(full.slice(2, 4), 16) / 255, parseInt(full.slice(4, 6), 16) / 255, a];
}
function blend(img, x, y, [r, g, b, a], cover) {
  const i = (y * img.width + x) * 4;
  const sa = a * cover;
  const da = img.data[i + 3];
  const oa = sa + da * (1 - sa);
  if (oa === 0) return;
  img.data[i] = (r * sa + img.data[i] * da * (1 - sa)) / oa;
  img.data[i + 1] = (g * sa + img.data[i + 1] * da * (1 - sa)) / oa;
  img.data[i + 2] = (b * sa + img.data[i + 2] * da * (1 - sa)) / oa;
  img.data[i + 3] = oa;
}
// Fills every pixel of the box [x0,x1)×[y0,y1) by how much of it `inside` covers.
function fill(img, box, inside, colour) {
  const [x0, y0, x1, y1] = box.map(Math.floor);
  const N = 4;
  for (let y = Math.max(0, y0); y <= Math.min(img.height - 1, y1); y += 1) {
    for (let x = Math.max(0, x0); x <= Math.min(img.width - 1, x1); x += 1) {
      let hits = 0;
      for (let sy = 0; sy < N; sy += 1) {
        for (let sx = 0; sx < N; sx += 1) {
          if (inside(x + (sx + 0.5) / N, y + (sy + 0.5) / N)) hits += 1;
        }
      }
      if (hits) blend(img, x, y, typeof colour === 'function' ? colour(x, y) : colour, hits / (N * N));
    }
  }
}
function rect(img, x, y, w, h, colour, radius = 0) {
  const r = Math.min(radius, w / 2, h / 2);
  fill(
    img,
    [x, y, x + w, y + h],
    (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      const cx = Math.max(x + r, Math.min(x + w - r, px));
      const cy = Math.max(y + r, Math.min(y + h - r, py));
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r + 1e-9;
    },
    colour,
  );
}
function circle(img, cx, cy, r, colour) {
  fill(img, [cx - r, cy - r, cx + r, cy + r], (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, colour);
}
function ring(img, cx, cy, r, width, colour) {
  fill(img, [cx - r, cy - r, cx + r, cy + r], (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    return d <= r && d >= r - width;
  }, colour);
}
function polygon(img, pts, colour) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  fill(
    img,
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    (px, py) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    colour,
  );
}

// A pawn standing in a box of height h whose bottom centre is (cx, bottom).
function pawn(img, cx, bottom, h, colour) {
  const u = h / 10;
  circle(img, cx, bottom - 8 * u, 1.7 * u, colour);
  rect(img, cx - 1.9 * u, bottom - 6.3 * u, 3.8 * u, 0.8 * u, colour, 0.4 * u);
  polygon(img, [[cx - 1.1 * u, bottom - 5.6 * u], [cx + 1.1 * u, bottom - 5.6 * u], [cx + 2.4 * u, bottom - 1.6 * u], [cx - 2.4 * u, bottom - 1.6 * u]], colour);
  rect(img, cx - 3.2 * u, bottom - 1.8 * u, 6.4 * u, 1.8 * u, colour, 0.5 * u);
}

// A 5×7 block alphabet for the word mark (only the letters it needs).
const GLYPHS = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
};
function word(img, text, x, top, cell, colour) {
  let cursor = x;
  for (const ch of text) {
    const rows = GLYPHS[ch];
    rows.forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit === '1') rect(img, cursor + c * cell, top + r * cell, cell * 1.02, cell * 1.02, colour, cell * 0.18);
      });
    });
    cursor += 6 * cell;
  }
  return cursor - cell;
}
function wordWidth(text, cell) {
  return text.length * 6 * cell - cell;
}

// --- the pictures ----------------------------------------------------------------------------
const BLUE = '#003b6d';
const LIGHT = '#6699cc';
const WHITE = '#ffffff';
const GREEN = '#219653';

function logo(file, markColour, accent) {
  const img = image(600, 100);
  pawn(img, 50, 92, 84, markColour);
  circle(img, 50, 24.8, 4.5, accent);
  const cell = 9;
  word(img, 'PLORVANE', 110, 50 - 3.5 * cell, cell, markColour);
  writePng(file, img);
}

function signInBanner() {
  const w = 800;
  const h = 400;
  const img = image(w, h);
  fill(img, [0, 0, w, h], () => true, (x, y) => {
    const t = (x / w + y / h) / 2;
    return [0 + t * 0.4 * (102 / 255), (59 + t * 60) / 255, (109 + t * 80) / 255, 1];
  });
  // A tilted chessboard corner fading in from the right.
  const size = 46;
  for (let r = 0; r < 8; r += 1) {
    for (let c = 0; c < 8; c += 1) {
      if ((r + c) % 2 === 0) continue;
      const x = w - 8 * size + c * size;
      const y = h - 8 * size + r * size;
      rect(img, x, y, size, size, hex(WHITE, 0.05 + 0.02 * c));
    }
  }
  pawn(img, 200, 330, 240, hex(WHITE, 0.95));
  pawn(img, 330, 330, 160, hex(LIGHT, 0.9));
  const cell = 8;
  word(img, 'PLORVANE', w - wordWidth('PLORVANE', cell) - 40, 40, cell, hex(WHITE));
  writePng('images/sign-in-banner.png', img);
}

function tournamentBanner() {
  const w = 800;
  const h = 300;
  const img = image(w, h);
  fill(img, [0, 0, w, h], () => true, (x) => {
    const t = x / w;
    return [0, (59 + 40 * t) / 255, (109 + 50 * t) / 255, 1];
  });
  // A row of board squares along the bottom.
  const size = 40;
  for (let c = 0; c * size < w; c += 1) {
    rect(img, c * size, h - size, size, size, c % 2 ? hex('#779556') : hex('#ebecd0'));
  }
  // A cup: bowl, handles, stem and foot.
  const gold = hex('#f2b705');
  const cx = w / 2;
  polygon(img, [[cx - 70, 50], [cx + 70, 50], [cx + 55, 130], [cx + 20, 160], [cx - 20, 160], [cx - 55, 130]], gold);
  ring(img, cx - 72, 90, 32, 10, gold);
  ring(img, cx + 72, 90, 32, 10, gold);
  rect(img, cx - 10, 155, 20, 40, gold);
  rect(img, cx - 45, 190, 90, 18, gold, 4);
  rect(img, cx - 60, 205, 120, 14, hex('#c98f00'), 4);
  circle(img, cx, 100, 20, hex(WHITE, 0.35));
  pawn(img, 130, h - size - 6, 150, hex(WHITE, 0.9));
  pawn(img, w - 130, h - size - 6, 150, hex('#111111', 0.85));
  writePng('images/tournament-banner.png', img);
}

function confetti() {
  const w = 600;
  const h = 600;
  const img = image(w, h);
  const colours = ['#F62929', '#219653', '#f2b705', '#6699cc', '#003b6d', '#e056fd', '#ff7f00'];
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < 140; i += 1) {
    const x = rnd() * w;
    const y = rnd() * h;
    const colour = hex(colours[i % colours.length], 0.9);
    if (i % 3 === 0) {
      circle(img, x, y, 4 + rnd() * 4, colour);
    } else {
      const a = rnd() * Math.PI;
      const l = 8 + rnd() * 10;
      const t = 3 + rnd() * 3;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      polygon(img, [
        [x - dx * l - dy * t, y - dy * l + dx * t],
        [x + dx * l - dy * t, y + dy * l + dx * t],
        [x + dx * l + dy * t, y + dy * l - dx * t],
        [x - dx * l + dy * t, y - dy * l - dx * t],
      ], colour);
    }
  }
  writePng('images/confetti.png', img);
}

function defaultAvatar() {
  const s = 256;
  const img = image(s, s);
  circle(img, s / 2, s / 2, s / 2, hex('#e2e2e2'));
  const inDisc = (px, py) => (px - s / 2) ** 2 + (py - s / 2) ** 2 <= (s / 2) ** 2;
  circle(img, s / 2, 100, 46, hex('#9e9e9e'));
  fill(img, [0, 150, s, s], (px, py) => inDisc(px, py) && ((px - s / 2) / 90) ** 2 + ((py - 250) / 95) ** 2 <= 1, hex('#9e9e9e'));
  writePng('images/default-avatar.png', img);
}

// The pawn of the logo with its accent dot, h high, centred in a square of side s.
function mark(img, s, h, colour, accent) {
  const bottom = s / 2 + h / 2;
  pawn(img, s / 2, bottom, h, colour);
  if (accent) circle(img, s / 2, bottom - 0.8 * h, 0.054 * h, accent);
}

// The launcher icon (legacy, full square), the adaptive icon's foreground (within the middle
// two thirds the launcher's mask keeps) and the splash's mark.
function appIcons() {
  const icon = image(1024, 1024);
  fill(icon, [0, 0, 1024, 1024], () => true, hex(BLUE));
  mark(icon, 1024, 640, hex(WHITE), hex(GREEN));
  writePng('app/icon.png', icon);
  const foreground = image(1024, 1024);
  mark(foreground, 1024, 460, hex(WHITE), hex(GREEN));
  writePng('app/adaptive-icon.png', foreground);
  const splash = image(512, 512);
  mark(splash, 512, 440, hex(BLUE), hex(GREEN));
  writePng('app/splash-icon.png', splash);
}

// Android draws a notification's small icon from its alpha alone: a white pawn on transparency,
// one file per screen density (24 dp).
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
function notificationIcons() {
  for (const [density, s] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const img = image(s, s);
    mark(img, s, s * 0.84, hex(WHITE));
    writePng(`app/notification-icon-${density}.png`, img);
  }
}

logo('logo/logo-white.png', hex(WHITE), hex(LIGHT));
logo('logo/logo-colour.png', hex(BLUE), hex(GREEN));
signInBanner();
tournamentBanner();
confetti();
defaultAvatar();
appIcons();
notificationIcons();
