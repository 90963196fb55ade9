// The phone bundle beside a plain Expo Router starter of the same SDK, both exported for Android
// in the same run: Hermes bytecode and the assets the bundle ships, with the goals (bytecode at
// most 2× the starter's, assets under 3 MB).
//
//   node scripts/bench-phone-bundle.mjs [--app <android export>] [--by-package] [--top 15]
//
// --app measures an existing export (an older commit's) instead of exporting this checkout;
// --by-package also exports the app as minified JavaScript with a source map and lists where its
// bytes go, by package (the bytecode follows the same proportions).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cutIconFont } from './icon-font.mjs';
import { decodeMappings } from './scriptParts.mjs';
import { buildStarter } from './webBench.mjs';
import { benchArgs } from './benchArgs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = benchArgs({ top: '15', app: '' }, ['by-package']);
const TOP = Number(args.top);
const MB = 1e6;
const ASSET_LIMIT = 3 * MB;

// As npm run build:android does: the cut icon font first, which the bundle then carries.
async function exportApp(extra = []) {
  await cutIconFont();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-android-'));
  console.log(`Exporting the app for Android into ${dir}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir, ...extra], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('app export failed');
  return dir;
}

function files(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = path.join(entry.parentPath, entry.name);
      return { file: full, bytes: fs.statSync(full).size };
    });
}

const sum = (list) => list.reduce((total, f) => total + f.bytes, 0);

// The asset map names each file by its source: group the bytes by that.
function measure(dir) {
  const bytecode = files(path.join(dir, '_expo', 'static', 'js', 'android')).filter((f) => f.file.endsWith('.hbc'));
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const assets = (metadata.fileMetadata?.android?.assets ?? []).map((a) => ({
    file: a.path,
    ext: a.ext,
    bytes: fs.statSync(path.join(dir, a.path)).size,
  }));
  return { bytecode: sum(bytecode), assets: sum(assets), assetCount: assets.length, assetList: assets };
}

const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

// Minified bytes of the bundle by the package (or app folder) their source lies in.
async function byPackage() {
  const dir = await exportApp(['--no-bytecode', '--source-maps']);
  const js = files(path.join(dir, '_expo', 'static', 'js', 'android')).find((f) => f.file.endsWith('.js'));
  const map = JSON.parse(fs.readFileSync(`${js.file}.map`, 'utf8'));
  const owner = map.sources.map((source) => {
    // Sources are named from the project's folder: "/screens/…", "/node_modules/…".
    const rel = source.replace(/^\/+/, '');
    const inModules = rel.split('node_modules/').pop();
    if (inModules === rel) return `app: ${rel.split('/')[0]}`;
    const parts = inModules.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  });
  const totals = new Map();
  const lines = fs.readFileSync(js.file, 'utf8').split('\n');
  decodeMappings(map.mappings).forEach((segments, line) => {
    const length = lines[line]?.length ?? 0;
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = segment.length > 1 ? owner[segment[1]] : '(generated)';
      totals.set(name, (totals.get(name) ?? 0) + end - segment[0]);
    });
  });
  const total = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`\nMinified JavaScript by package (${mb(total)} in all):`);
  for (const [name, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${name.padEnd(44)} ${(bytes / 1024).toFixed(0).padStart(6)} KB  ${((100 * bytes) / total).toFixed(1).padStart(5)} %`);
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

const given = args.app;
const appDir = given ? path.resolve(given) : await exportApp();
const starter = buildStarter('android');
try {
  const app = measure(appDir);
  const plain = measure(starter.dist);
  const ratio = app.bytecode / plain.bytecode;
  console.log(`\n${''.padEnd(10)} ${'bytecode'.padStart(10)} ${'assets'.padStart(10)} ${'files'.padStart(6)}`);
  console.log(`${'app'.padEnd(10)} ${mb(app.bytecode).padStart(10)} ${mb(app.assets).padStart(10)} ${String(app.assetCount).padStart(6)}`);
  console.log(`${'starter'.padEnd(10)} ${mb(plain.bytecode).padStart(10)} ${mb(plain.assets).padStart(10)} ${String(plain.assetCount).padStart(6)}`);
  console.log(`\nbytecode ${ratio.toFixed(2)}× the starter's (goal at most 2×): ${ratio <= 2 ? 'met' : 'not met'}`);
  console.log(`assets ${mb(app.assets)} (goal under 3 MB): ${app.assets < ASSET_LIMIT ? 'met' : 'not met'}`);
  const byType = new Map();
  for (const a of app.assetList) byType.set(a.ext, (byType.get(a.ext) ?? 0) + a.bytes);
  console.log(`assets by type: ${[...byType].sort((a, b) => b[1] - a[1]).map(([ext, bytes]) => `${ext} ${(bytes / 1024).toFixed(0)} KB`).join(', ')}`);
  if (args['by-package']) await byPackage();
} finally {
  fs.rmSync(starter.dir, { recursive: true, force: true });
  if (!given) fs.rmSync(appDir, { recursive: true, force: true });
}
