// The web build's Poppins faces cut down to Latin text. Each full face is 158 KB, most of it the
// Devanagari glyphs, and the first screen loads four of them; the app's own texts are all Latin.
// Other letters (a player's name in Devanagari, say) are drawn by the browser in a system face.
// The phone builds keep the whole faces, which they carry with them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const POPPINS = path.join(root, 'node_modules', '@expo-google-fonts', 'poppins');
// metro.config.js puts web-build/fonts/<face>.ttf in the full face's place when it exists.
export const CUT_FONTS = path.join(root, 'web-build', 'fonts');

const span = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Latin with its accents, punctuation, currency signs (the rupee among them), letterlike symbols, arrows.
const KEPT = span(0x20, 0x7e) + span(0xa0, 0x17f) + span(0x2000, 0x206f) + span(0x20a0, 0x20cf) + span(0x2100, 0x214f) + span(0x2190, 0x21ff);

// The faces the app loads: those assets/fonts.ts imports.
function facesInUse() {
  const list = fs.readFileSync(path.join(root, 'assets', 'fonts.ts'), 'utf8');
  return [...new Set([...list.matchAll(/@expo-google-fonts\/poppins\/(\w+)'/g)].map(([, weight]) => weight))];
}

// Writes each cut face (only when it changed); answers the faces written.
export async function cutTextFonts() {
  const faces = [];
  for (const weight of facesInUse()) {
    const file = `Poppins_${weight}.ttf`;
    const cut = await subsetFont(fs.readFileSync(path.join(POPPINS, weight, file)), KEPT, { targetFormat: 'truetype' });
    const target = path.join(CUT_FONTS, file);
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(cut)) {
      fs.mkdirSync(CUT_FONTS, { recursive: true });
      fs.writeFileSync(target, cut);
    }
    faces.push(file);
  }
  return faces;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faces = await cutTextFonts();
  console.log(`${faces.length} faces cut to Latin in ${path.relative(root, CUT_FONTS)}`);
}
