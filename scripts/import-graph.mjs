// The app's import graph: loops between files, loops between folders (layers and feature folders)
// and imports against the layer order of scripts/layers.cjs. Prints the figures; fails when any is
// not 0. `--list` names the files and folders behind them.
import { cruise } from 'dependency-cruiser';
import { createRequire } from 'node:module';

const { LAYERS, BOARD, BOARD_USERS, ASSETS } = createRequire(import.meta.url)('./layers.cjs');
const APP = [...LAYERS, BOARD];
const list = process.argv.includes('--list');

// The web build's resolution (`@/platform/<facility>` is a folder of index.web.ts and index.native.ts).
const { output } = await cruise(
  APP,
  { tsConfig: { fileName: 'tsconfig.json' }, doNotFollow: { path: 'node_modules' }, exclude: { path: 'node_modules' }, tsPreCompilationDeps: true },
  { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.jsx', '.json'], mainFiles: ['index'] },
);

const top = (file) => file.split('/')[0];
// A feature folder: the first two levels (domain/payments, screens/wallet); a file at a layer's top counts as the layer.
const feature = (file) => {
  const parts = file.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
};
const inApp = (file) => APP.includes(top(file)) || top(file) === ASSETS;
// Tests stand outside the layers: they may render a screen inside a lower layer's provider.
const isTest = (file) => /\.test\.tsx?$|\/__tests__\//.test(file);

const edges = [];
for (const module of output.modules) {
  if (!inApp(module.source) || isTest(module.source)) continue;
  for (const dependency of module.dependencies) {
    if (dependency.coreModule || dependency.couldNotResolve || !inApp(dependency.resolved) || isTest(dependency.resolved)) continue;
    edges.push([module.source, dependency.resolved]);
  }
}

// Strongly connected components of more than one node (Tarjan).
function loops(pairs) {
  const next = new Map();
  for (const [from, to] of pairs) {
    if (from === to) continue;
    if (!next.has(from)) next.set(from, new Set());
    next.get(from).add(to);
  }
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return found;
}

const rank = (folder) => LAYERS.indexOf(folder);
function against([from, to]) {
  const a = top(from);
  const b = top(to);
  if (a === b) return false;
  if (a === BOARD) return true;
  if (b === ASSETS) return false;
  if (b === BOARD) return !BOARD_USERS.includes(a);
  return rank(b) < rank(a);
}

const fileLoops = loops(edges);
const layerLoops = loops(edges.map(([from, to]) => [top(from), top(to)]));
const folderLoops = loops(edges.map(([from, to]) => [feature(from), feature(to)]));
const wrong = edges.filter(against);
const wrongPairs = new Set(wrong.map(([from, to]) => `${top(from)} → ${top(to)}`));

const figures = {
  files: new Set(edges.flat()).size,
  imports: edges.length,
  'loops between files': fileLoops.length,
  'loops between layers': layerLoops.length,
  'loops between feature folders': folderLoops.length,
  'imports against the order': wrong.length,
};
for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value}`);
if (list) {
  for (const loop of [...fileLoops, ...layerLoops, ...folderLoops]) console.log(`loop: ${loop.join(' ⇄ ')}`);
  for (const pair of [...wrongPairs].sort()) console.log(`against the order: ${pair}`);
  for (const [from, to] of wrong) console.log(`  ${from} → ${to}`);
}
if (fileLoops.length + layerLoops.length + folderLoops.length + wrong.length > 0) {
  console.error(`The imports do not keep the order ${LAYERS.join(' → ')}.`);
  process.exitCode = 1;
}
