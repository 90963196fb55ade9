// The icon font cut down to the icons the app can show, for the web and the phone builds. The full
// font is 1.3 MB and the first screen needs a dozen of its 7000 icons. Every text in the app's
// sources (and in the UI kit's, which draws its own icons from the same font) that names an icon is kept.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
// metro.config.js puts this file in the full font's place when it exists.
// (Not in a dot folder: the exported asset keeps the folder in its address, and dot paths are not served.)
export const CUT_FONT = path.join(root, 'web-build', 'icons', 'MaterialCommunityIcons.ttf');

const APP_SOURCES = ['app', 'screens', 'widgets', 'chessboard', 'domain', 'platform', 'backend', 'state', 'config', 'timekeeping'];
const KIT_SOURCES = [path.join('node_modules', 'react-native-paper', 'lib', 'module')];
const SOURCE_FILE = /\.(tsx?|jsx?)$/;
const QUOTED = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function* sourceFiles(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') yield* sourceFiles(file);
    else if (entry.isFile() && SOURCE_FILE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

// The names of icons that some source text spells out.
export function iconNamesInSources(dirs = [...APP_SOURCES, ...KIT_SOURCES].map((d) => path.join(root, d))) {
  const glyphs = JSON.parse(fs.readFileSync(GLYPHS, 'utf8'));
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const [, text] of fs.readFileSync(file, 'utf8').matchAll(QUOTED)) if (text in glyphs) names.add(text);
    }
  }
  return { names: [...names].sort(), glyphs };
}

// Writes the cut font (only when its icons changed); answers the icon names it holds.
export async function cutIconFont() {
  const { names, glyphs } = iconNamesInSources();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const cut = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  if (!fs.existsSync(CUT_FONT) || !fs.readFileSync(CUT_FONT).equals(cut)) {
    fs.mkdirSync(path.dirname(CUT_FONT), { recursive: true });
    fs.writeFileSync(CUT_FONT, cut);
  }
  return names;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = await cutIconFont();
  console.log(`${names.length} icons, ${fs.statSync(CUT_FONT).size} bytes: ${names.join(' ')}`);
}
