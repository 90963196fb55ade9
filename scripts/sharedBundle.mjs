// The bundler puts every module that two lazily loaded routes share into one shared bundle, and
// the page loads that bundle at start: the forms library of the sign-in and bank screens, the
// video player of the lessons, the board's typed-move field and much of the app's own code came
// with the first screen of every visit. Here the shared bundle keeps only what the scripts loaded
// at start can require at once; each other module is written into every later bundle that
// requires it (a module defined twice is taken once, the first time). Bundles written again are
// named by their new content, and the tables that name them are written to match.
import fs from 'node:fs';
import path from 'node:path';
import { decodeMappings, encodeMappings, readScript, writeScript } from './scriptParts.mjs';

const WEB = '/_expo/static/js/web/';
const TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
// `__d(function(g,r,i,a,m,e,d){…},<id>,[<deps>]);`, the dependencies an array or, with lazy
// imports, an object of the same indices and their bundles' addresses (`paths`).
const DEFINITION = /\},(\d+),(\[[\w,]*\]|\{"[^\n]*\})\);$/;
const PARAMETERS = /^__d\(function\(([^)]*)\)/;

/** The statements of a bundle: each module's definition (`__d(`, possibly over several lines) and the rest, by line. */
function statements(text) {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  const out = [];
  for (let at = 0; at < lines.length; ) {
    let end = at + 1;
    if (lines[at].startsWith('__d(')) {
      while (end < lines.length && !/^(__d\(|__r\(|\/\/# )/.test(lines[end])) end += 1;
    }
    out.push({ from: at, to: end, text: lines.slice(at, end).join('\n') });
    at = end;
  }
  return out;
}

const escape = (name) => name.replace(/\$/g, '\\$');

/**
 * A module's id and the modules it may require at once: each dependency its code indexes other
 * than as a lazy import (`(d[n],d.paths)`), or all of them when the map is used any other way.
 */
export function readDefinition(text) {
  const tail = DEFINITION.exec(text);
  const parameters = PARAMETERS.exec(text);
  if (!tail || !parameters) return null;
  const listed = JSON.parse(tail[2]);
  const deps = Array.isArray(listed) ? listed : Object.keys(listed).filter((k) => k !== 'paths').reduce((all, k) => ((all[Number(k)] = listed[k]), all), []);
  const map = parameters[1].split(',')[6];
  const body = text.slice(parameters[0].length, text.length - tail[0].length);
  const now = new Set();
  if (map) {
    const name = escape(map);
    const eager = body.replace(new RegExp(`\\(${name}\\[\\d+\\],${name}\\.paths\\)`, 'g'), '');
    for (const [, index] of eager.matchAll(new RegExp(`(?<![\\w$.])${name}\\[(\\d+)\\]`, 'g'))) now.add(Number(index));
    const other = eager.replace(new RegExp(`(?<![\\w$.])${name}(\\[\\d+\\]|\\.paths)`, 'g'), '');
    if (new RegExp(`(?<![\\w$.])${name}(?![\\w$])`).test(other)) deps.forEach((_, index) => now.add(index));
  }
  return { id: Number(tail[1]), requires: [...now].map((index) => deps[index]).filter((id) => typeof id === 'number') };
}

function readBundle(dir, name) {
  const { text, map } = readScript(dir, `${WEB}${name}`);
  const parts = statements(text).map((part) => ({ ...part, module: part.text.startsWith('__d(') ? readDefinition(part.text) : null }));
  return { name, text, map, parts };
}

/** The lines `from`–`to` of a plain map, as a map of their own. */
function mapLines(map, lines) {
  if (!map || map.sections) return null;
  const segments = decodeMappings(map.mappings);
  return { ...map, mappings: encodeMappings(lines.flatMap(([from, to]) => segments.slice(from, to))) };
}

/** The bundle's kind, the name without its content hash (`login`, `[tournamentId]`, `__common`). */
const kindOf = (name) => name.replace(/-[0-9a-f]{32}\.js$/, '');

const write = (dir, kind, text, map) => path.basename(writeScript(dir, kind, text, map));

export function deferSharedModules(dir) {
  const page = path.join(dir, 'index.html');
  const scripts = path.join(dir, WEB);
  if (!fs.existsSync(page) || !fs.existsSync(scripts)) return;
  let html = fs.readFileSync(page, 'utf8');
  const atStart = [...html.matchAll(TAG)].map(([, src]) => src.slice(WEB.length));
  const shared = atStart.find((name) => name.startsWith('__common-'));
  if (!shared) return;
  const bundles = new Map(fs.readdirSync(scripts).filter((name) => name.endsWith('.js')).map((name) => [name, readBundle(dir, name)]));
  if ([...bundles.values()].some((bundle) => bundle.parts.some((part) => part.text.startsWith('__d(') && !part.module))) {
    console.warn('The shared bundle stays whole: a module definition was not understood.');
    return;
  }
  const modules = new Map();
  for (const bundle of bundles.values()) {
    for (const part of bundle.parts) if (part.module && !modules.has(part.module.id)) modules.set(part.module.id, part);
  }
  const closure = (roots) => {
    const seen = new Set();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop();
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(modules.get(id)?.module.requires ?? []));
    }
    return seen;
  };

  // What the start can require: every module its other scripts define, every module they run.
  const roots = [];
  for (const name of atStart.filter((name) => name !== shared)) {
    for (const part of bundles.get(name).parts) {
      if (part.module) roots.push(part.module.id);
      const run = /^__r\((\d+)\);$/.exec(part.text);
      if (run) roots.push(Number(run[1]));
    }
  }
  const needed = closure(roots);
  const common = bundles.get(shared);
  const deferred = new Map(common.parts.filter((part) => part.module && !needed.has(part.module.id)).map((part) => [part.module.id, part]));
  if (deferred.size === 0) return;

  const renamed = new Map();
  const kept = common.parts.filter((part) => !deferred.has(part.module?.id));
  renamed.set(shared, write(dir, '__common', kept.map((part) => `${part.text}\n`).join(''), mapLines(common.map, kept.map((p) => [p.from, p.to]))));

  // Every later bundle gets the deferred modules it can require at once.
  const later = [...bundles.values()].filter((bundle) => !atStart.includes(bundle.name) && bundle.parts.some((part) => part.module));
  for (const bundle of later) {
    const own = new Set(bundle.parts.filter((part) => part.module).map((part) => part.module.id));
    const added = [...closure(own)].filter((id) => deferred.has(id) && !own.has(id)).map((id) => deferred.get(id));
    if (added.length === 0) continue;
    added.sort((a, b) => a.from - b.from);
    const text = bundle.text + added.map((part) => `${part.text}\n`).join('');
    const lines = bundle.text.split('\n').length - 1;
    const map = bundle.map && common.map && !common.map.sections
      ? { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: bundle.map }, { offset: { line: lines, column: 0 }, map: mapLines(common.map, added.map((p) => [p.from, p.to])) }] }
      : null;
    renamed.set(bundle.name, write(dir, kindOf(bundle.name), text, map));
  }

  // The tables of lazy imports name bundles by address: each bundle naming a renamed one is
  // written again under a new name in turn, until none is left (a loop of names would not settle).
  let pending = new Map(renamed);
  for (let round = 0; pending.size > 0; round += 1) {
    if (round > 20) throw new Error('bundle names do not settle');
    const next = new Map();
    for (const name of fs.readdirSync(scripts).filter((n) => n.endsWith('.js') && !renamed.has(n))) {
      const { text, map } = readScript(dir, `${WEB}${name}`);
      let updated = text;
      for (const [from, to] of pending) updated = updated.split(`${WEB}${from}`).join(`${WEB}${to}`);
      if (updated === text) continue;
      const to = write(dir, kindOf(name), updated, map);
      renamed.set(name, to);
      next.set(name, to);
    }
    pending = next;
  }
  const current = (name) => (renamed.has(name) ? current(renamed.get(name)) : name);
  for (const name of atStart) html = html.split(`${WEB}${name}`).join(`${WEB}${current(name)}`);
  fs.writeFileSync(page, html);
}
