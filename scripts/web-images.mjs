// The web build's copies of the pictures its pages show large or many times: WebP at about the
// size a phone-width page draws them at its pixel density (a 412-point column at 1.75 for the
// banners, a 51-point square for the pieces), in assets/web/ under the picture's own path.
// metro.config.js puts each copy in its picture's place in the web build; the phone builds keep
// the PNGs. Made with ffmpeg, only to remake them after a picture changes:
//
//   node scripts/web-images.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each picture and the width of its copy.
const PICTURES = [
  ['assets/images/sign-in-banner.png', 720],
  ['assets/images/tournament-banner.png', 720],
  ...['b', 'w'].flatMap((side) => ['p', 'n', 'b', 'r', 'q', 'k'].map((piece) => [`chessboard/assets/png/${side}${piece}.png`, 96])),
];

for (const [picture, width] of PICTURES) {
  const copy = path.join(root, 'assets', 'web', picture.replace(/\.png$/, '.webp'));
  fs.mkdirSync(path.dirname(copy), { recursive: true });
  const made = spawnSync(
    'ffmpeg',
    ['-v', 'error', '-y', '-i', path.join(root, picture), '-vf', `scale=${width}:-1:flags=lanczos`, '-c:v', 'libwebp', '-quality', '80', '-pix_fmt', 'yuva420p', copy],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`ffmpeg could not make ${copy}`);
  console.log(`${path.relative(root, copy)} ${fs.statSync(copy).size} bytes`);
}
