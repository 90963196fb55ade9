// Exports the web build to dist/ when it is missing or older than any app source file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { readScript, splitBundle, writeScript } from './scriptParts.mjs';
import { deferSharedModules } from './sharedBundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['app', 'screens', 'chessboard', 'backend', 'state', 'timekeeping', 'widgets', 'platform', 'config', 'assets', 'public', 'domain', 'wire'];
const FILES = ['package.json', 'entry.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'scripts/build-web.mjs', 'scripts/scriptParts.mjs', 'scripts/sharedBundle.mjs'];
// WEB_DIST moves the build (one folder per checkout or per parallel run).
export const distDir = path.resolve(root, process.env.WEB_DIST || 'dist');

function newest(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

export function webBuildIsCurrent(dir = distDir) {
  const stamp = path.join(dir, 'index.html');
  if (!fs.existsSync(stamp)) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return [...SOURCES, ...FILES].every((p) => newest(path.join(root, p)) <= built);
}

// Metro's transform cache does not know app.json, and the app's own copy of the settings (the
// router's among them) is made in a transform: after a change there the cache is cleared.
function appConfigChanged(dir) {
  const stamp = path.join(dir, 'index.html');
  return !fs.existsSync(stamp) || newest(path.join(root, 'app.json')) > fs.statSync(stamp).mtimeMs;
}

// profile: with the maps beside the bundles (for the start profile), in a folder of its own, and
// unminified unless minify says otherwise.
export function buildWeb({ force = false, dir = distDir, profile = false, minify = !profile } = {}) {
  if (!force && webBuildIsCurrent(dir)) return;
  console.log('Building the web app (expo export)…');
  const clear = appConfigChanged(dir) ? ['--clear'] : [];
  for (const script of ['icon-font.mjs', 'text-fonts.mjs']) {
    const cut = spawnSync(process.execPath, [path.join(root, 'scripts', script)], { cwd: root, stdio: 'inherit' });
    if (cut.status !== 0) throw new Error(`the web fonts could not be cut (${script})`);
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...clear, ...(profile ? ['--source-maps'] : []), ...(minify ? [] : ['--no-minify'])], {
    cwd: root,
    stdio: 'inherit',
    // Metro leaves out the exports no module imports (a quarter of the shared bundle: most of the
    // UI kit's and the animation library's unused parts).
    env: { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('web build failed');
  preloadFirstScreen(dir);
  deferSharedModules(dir);
  declareFontFaces(dir);
  joinSmallStartScripts(dir);
  splitLargeStartScripts(dir);
  hintStartScripts(dir);
  precompress(dir);
}

// Every start needs the root layout's bundle, which the entry asks for only once it runs: the
// page loads it with its own scripts, so it comes in parallel with the entry instead of after it.
// The same for the index route and the two lists it sends to (visitors', members'), each of which
// would otherwise cost a round trip more, one after the other. Already there when the router asks
// for them, they are drawn at once: a route still to be fetched shows its placeholder first, and
// React then holds the real screen back until 300 ms after the placeholder.
const FIRST_ROUTES = ['index.tsx', 'guest-user/tournaments.tsx', 'tournaments.tsx'];
// The face of the header's title, the largest text of the first screen: asked for with the page,
// it is in before the title is first drawn, which otherwise comes in the browser's own face and
// is drawn again once the app, having started, has fetched the file.
const TITLE_FACE = /^Poppins_400Regular\.[0-9a-f]+\.ttf$/;

// The bundle of each route, read from the entry's table of routes (`"./<file>": … d[<n>] …`,
// then `"<n>": <module>` and `"paths": {"<module>": "<bundle>"}`); none when that table is not found.
function routeBundles(entry, files) {
  const found = [];
  for (const file of files) {
    const at = entry.indexOf(`"./${file}":{`);
    const paths = at < 0 ? -1 : entry.indexOf('"paths":{', at);
    if (paths < 0) continue;
    // From the route's line of the table to the end of the table's bundle addresses.
    const table = entry.slice(at, entry.indexOf('}', paths) + 1);
    const slot = /^"[^"]+":\{[^}]*?d\[(\d+)\],d\.paths\)/.exec(table)?.[1];
    const module = slot && new RegExp(`[{,]"${slot}":(\\d+)[,}]`).exec(table)?.[1];
    const bundle = module && new RegExp(`"${module}":"(/_expo/static/js/web/[^"]+\\.js)"`).exec(table)?.[1];
    if (bundle) found.push(bundle);
  }
  return found;
}

export function preloadFirstScreen(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scripts)) return;
  const names = fs.readdirSync(scripts);
  const layout = names.find((name) => /^_layout-[0-9a-f]+\.js$/.test(name));
  const entry = names.find((name) => /^entry-[0-9a-f]+\.js$/.test(name));
  const routes = entry ? routeBundles(fs.readFileSync(path.join(scripts, entry), 'utf8'), FIRST_ROUTES) : [];
  const bundles = [...(layout ? [`/_expo/static/js/web/${layout}`] : []), ...routes];
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const faces = path.join(dir, 'assets', 'web-build', 'fonts');
  const face = fs.existsSync(faces) ? fs.readdirSync(faces).find((name) => TITLE_FACE.test(name)) : undefined;
  const link = face && `<link rel="preload" as="font" type="font/ttf" href="/assets/web-build/fonts/${face}" crossorigin />`;
  if (link && !html.includes(link)) html = html.replace('</head>', `  ${link}\n  </head>`);
  const early = visitorListPreload();
  if (!html.includes(early)) html = html.replace('</head>', `  ${early}\n  </head>`);
  const pictures = picturePreloads(dir);
  if (pictures && !html.includes(pictures)) html = html.replace('</head>', `  ${pictures}\n  </head>`);
  // Before the shared bundle and the entry: only the entry runs anything, once all are in.
  const before = /<script src="\/_expo\/static\/js\/web\/__common-/.exec(html) ?? /<script src="\/_expo\/static\/js\/web\/entry-/.exec(html);
  const tags = bundles.map((bundle) => `<script src="${bundle}" defer></script>`).filter((tag) => !html.includes(tag));
  if (before && tags.length) html = html.slice(0, before.index) + tags.join('') + html.slice(before.index);
  fs.writeFileSync(page, html);
}

// The faces' rules are in the page, in the style element the font loader writes its own into
// (it finds a face of the name there and adds none): the icon font hidden until it is in rather
// than drawn as boxes, the text faces drawn at once in the browser's face and swapped in, as the
// root layout asks. Without them the loader wrote the icon font's with no `font-display`.
const ICON_FAMILY = 'material-community';
function declareFontFaces(dir) {
  const built = (folder, pattern) => {
    const found = fs.existsSync(path.join(dir, folder)) ? fs.readdirSync(path.join(dir, folder)).find((name) => pattern.test(name)) : undefined;
    return found && `/${folder}/${found}`;
  };
  const rule = (family, src, display) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(src)});font-display:${display}}`;
  const rules = [];
  const icons = built('assets/web-build/icons', /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/);
  if (icons) rules.push(rule(ICON_FAMILY, icons, 'block'));
  // assets/fonts.ts: each name the app draws text in and the face it stands for.
  const list = fs.readFileSync(path.join(root, 'assets', 'fonts.ts'), 'utf8');
  for (const [, name, face] of list.matchAll(/^\s*(?:'([\w-]+)':\s*)?(Poppins_\w+),$/gm)) {
    const src = built('assets/web-build/fonts', new RegExp(`^${face}\\.[0-9a-f]+\\.ttf$`));
    if (src) rules.push(rule(name ?? face, src, 'swap'));
  }
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (rules.length && !html.includes('id="expo-generated-fonts"')) {
    fs.writeFileSync(page, html.replace('</head>', `  <style id="expo-generated-fonts">${rules.join('')}</style>\n  </head>`));
  }
}

// The largest paint of these pages is a banner, which the app asks for only once its scripts
// have run and drawn the screen: the page asks for it while they download.
const PAGE_PICTURES = [
  ['^/login$', 'assets/images/sign-in-banner'],
  ['^/(guest-user/)?tournament-detail/', 'assets/images/tournament-banner'],
];
function picturePreloads(dir) {
  const assets = path.join(dir, 'assets');
  const files = fs.existsSync(assets) ? fs.readdirSync(assets, { recursive: true }).map((file) => `/assets/${file.split(path.sep).join('/')}`) : [];
  const pages = [];
  for (const [page, picture] of PAGE_PICTURES) {
    const built = files.find((file) => new RegExp(`/${picture}\\.[0-9a-f]+\\.(webp|png)$`).test(file));
    if (built) pages.push([page, built]);
  }
  if (pages.length === 0) return '';
  return `<script>(function(){var p=${JSON.stringify(pages)};for(var i=0;i<p.length;i++)if(new RegExp(p[i][0]).test(location.pathname)){var l=document.createElement("link");l.rel="preload";l.as="image";l.href=p[i][1];document.head.appendChild(l)}})()</script>`;
}

// A visitor's first screen is the list of upcoming tournaments, and its first page is asked for
// only once the scripts have run: on a slow link one round trip after them. The page asks for it
// while the scripts download, and the app's own request of it is then answered from that preload
// (the same address, mode and credentials). Members, and other pages, are left alone.
function visitorListPreload() {
  const { pages, tokenKey, request } = JSON.parse(fs.readFileSync(path.join(root, 'config', 'visitorListPreload.json'), 'utf8'));
  const base = (process.env.EXPO_PUBLIC_API_BASE_ADDRESS || '').replace(/\/+$/, '');
  const href = `${base}/api/v1/${request}`;
  return `<script>(function(){try{if(${JSON.stringify(pages)}.indexOf(location.pathname)<0||localStorage.getItem(${JSON.stringify(tokenKey)}))return;var l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="anonymous";l.href=${JSON.stringify(href)};document.head.appendChild(l)}catch(e){}})()</script>`;
}

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const LARGE_SCRIPT = /\/(__common|entry)-[0-9a-f]+\.js$/;
const scriptTag = (src) => `<script src="${src}" defer></script>`;

// The runtime and the first routes' bundles are small (a few KB each) and come before the shared
// bundle and the entry. Each a request of its own, they made nine requests at start with the font
// and the list's page, over the six connections a browser opens to one server: on a slow link the
// entry waited a round trip for a free one. Joined in their order into one file, they run as they
// did (each only defines modules, and the router takes a route already defined without asking for
// it). The files stay beside it for the routes that ask for them later.
function joinSmallStartScripts(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const small = [...html.matchAll(SCRIPT_TAG)].filter(([, src]) => !LARGE_SCRIPT.test(src));
  if (small.length < 2) return;
  const parts = small.map(([, src]) => readScript(dir, src));
  const text = parts.map((part) => part.text).join('');
  // One index map: each part's own map from the line it starts on.
  let line = 0;
  const sections = parts.map((part) => {
    const section = { offset: { line, column: 0 }, map: part.map };
    line += part.text.split('\n').length - 1;
    return section;
  });
  const [first, ...rest] = small.map(([tag]) => tag);
  html = html.replace(first, scriptTag(writeScript(dir, 'start', text, parts.every((part) => part.map) ? { version: 3, sections } : null)));
  for (const tag of rest) html = html.replace(tag, '');
  fs.writeFileSync(page, html);
}

// The shared bundle and the entry are compiled as they stream in (below), each on one of the
// browser's background threads, and nothing runs until the last is compiled: the entry (1 MB)
// alone kept the main thread idle for 200 ms. Cut into parts of about this size, they compile side
// by side and still run in order (each part only defines modules; the entry's last part starts
// the app). Smaller parts gained no more on a six-core machine, and each cut costs compression:
// at 300 KB the parts went out 10 KB larger than at 600 KB, with the same start time.
const PART_BYTES = 600_000;
function splitLargeStartScripts(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const [tag, src] of [...html.matchAll(SCRIPT_TAG)]) {
    const kind = LARGE_SCRIPT.exec(src)?.[1];
    if (!kind) continue;
    const { text, map } = readScript(dir, src);
    const parts = splitBundle(text, map, PART_BYTES);
    if (parts.length < 2) continue;
    html = html.replace(tag, parts.map((part) => scriptTag(writeScript(dir, kind, part.text, part.map))).join(''));
  }
  fs.writeFileSync(page, html);
}

// The scripts of the first screen are all run at start, most of their functions with it. The hint
// has V8 compile all of a script's functions while it streams in, off the main thread, rather than
// each one on the main thread at its first call. The maps of a profile build are moved down a line.
const HINT = '//# allFunctionsCalledOnLoad\n';
function hintStartScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(SCRIPT_TAG)) {
    const file = path.join(dir, src);
    const text = fs.readFileSync(file, 'utf8');
    if (text.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + text);
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const json = JSON.parse(fs.readFileSync(map, 'utf8'));
      if (json.sections) for (const section of json.sections) section.offset.line += 1;
      else json.mappings = `;${json.mappings}`;
      fs.writeFileSync(map, JSON.stringify(json));
    }
  }
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico)$/;

// Writes a .br and a .gz beside each text file of a build, once, near the best ratio: the local
// stack sends them as they are instead of compressing each answer.
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 10 } }));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb({ force: process.argv.includes('--force') });
