import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { deferSharedModules, readDefinition } from './sharedBundle.mjs';

const WEB = '/_expo/static/js/web/';
const hash = (c: string) => c.repeat(32);
const NAMES = { entry: `entry-${hash('e')}.js`, common: `__common-${hash('c')}.js`, login: `login-${hash('1')}.js`, bank: `bank-${hash('2')}.js` };

// A module as the export writes it; `body` uses r (require) and d (its dependency map).
const define = (id: number, deps: unknown, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

// The entry lazily imports two routes (module 2 loads a bundle by address, then requires);
// the shared bundle holds 3, which the entry requires, and 4 and 5, which only the routes do
// (4 through 5; 6 is 4's and the entry's too); the bank route also lazily imports the login.
function writeBuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-bundle-'));
  const scripts = path.join(dir, WEB);
  fs.mkdirSync(scripts, { recursive: true });
  const bundles: Record<string, string[]> = {
    [NAMES.entry]: [
      define(1, { 0: 10, 1: 2, 2: 3, 3: 11, paths: { 10: `${WEB}${NAMES.login}`, 11: `${WEB}${NAMES.bank}` } }, 'e.start=r(d[2]).v;e.login=()=>r(d[1])(d[0],d.paths);e.bank=()=>r(d[1])(d[3],d.paths)'),
      define(2, [], 'm.exports=(id,paths)=>{g.loadBundle(paths[id]);return r(id)}'),
      '__r(1);',
    ],
    [NAMES.common]: [
      define(3, [6], "e.v='start+'+r(d[0]).v"),
      define(4, [5, 6], "e.v='four+'+r(d[0]).v+'+'+r(d[1]).v"),
      // Over two lines, as a template text makes it.
      define(5, [], 'e.v=`fi\nve`'),
      define(6, [], "e.v='six'"),
    ],
    [NAMES.login]: [define(10, [4], 'e.v=r(d[0]).v')],
    [NAMES.bank]: [define(11, { 0: 4, 1: 2, 2: 10, paths: { 10: `${WEB}${NAMES.login}` } }, 'e.v=r(d[0]).v;e.login=()=>r(d[1])(d[2],d.paths).v')],
  };
  for (const [name, lines] of Object.entries(bundles)) fs.writeFileSync(path.join(scripts, name), `${lines.join('\n')}\n//# debugId=x\n`);
  const tags = [NAMES.common, NAMES.entry].map((name) => `<script src="${WEB}${name}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  return dir;
}

// The page: its scripts run in order in one context with the bundler's module table, and a lazy
// import fetches the named bundle.
function openPage(dir: string) {
  const defined = new Map<number, { factory: Function; deps: unknown }>();
  const made = new Map<number, { exports: Record<string, unknown> }>();
  const loaded: string[] = [];
  const context: Record<string, unknown> = {};
  const require = (id: number): Record<string, unknown> => {
    if (made.has(id)) return made.get(id)!.exports;
    const found = defined.get(id);
    if (!found) throw new Error(`Requiring unknown module "${id}"`);
    const module = { exports: {} as Record<string, unknown> };
    made.set(id, module);
    found.factory(context, require, require, require, module, module.exports, found.deps);
    return module.exports;
  };
  Object.assign(context, {
    __d: (factory: Function, id: number, deps: unknown) => defined.has(id) || defined.set(id, { factory, deps }),
    __r: require,
    loadBundle: (src: string) => {
      loaded.push(src);
      vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
    },
  });
  vm.createContext(context);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  for (const src of atStart) vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  return { app: require(1), defined, loaded, atStart };
}

describe('the shared bundle', () => {
  it('keeps what the start requires and moves the rest into each later bundle that requires it', () => {
    const dir = writeBuild();
    deferSharedModules(dir);
    const page = openPage(dir);
    expect(page.app.start).toBe('start+six');
    // Only what the start requires is defined at start.
    expect([...page.defined.keys()].sort()).toEqual([1, 2, 3, 6]);
    expect((page.app.login as () => { v: string })().v).toBe('four+fi\nve+six');
    expect(page.defined.has(5)).toBe(true);

    // Each route works as the first one opened, and the bank's own lazy login is the new one.
    const other = openPage(dir);
    const bank = (other.app.bank as () => { v: string; login: () => string })();
    expect(bank.v).toBe('four+fi\nve+six');
    expect(bank.login()).toBe('four+fi\nve+six');
    // Every bundle written again has a new name, and no table names an old one.
    const names = [...page.atStart, ...page.loaded, ...other.loaded].map((src) => path.basename(src));
    for (const old of Object.values(NAMES)) expect(names).not.toContain(old);
    for (const src of new Set([...page.atStart, ...other.loaded])) {
      const text = fs.readFileSync(path.join(dir, src), 'utf8');
      for (const old of Object.values(NAMES)) expect(text).not.toContain(old);
    }
  });

  it('leaves the build as it is when it finds a definition it cannot read', () => {
    const dir = writeBuild();
    const common = path.join(dir, WEB, NAMES.common);
    fs.appendFileSync(common, '__d(function(g,r,i,a,m,e,d){},7,unknownForm);\n');
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    deferSharedModules(dir);
    expect(warn).toHaveBeenCalled();
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    warn.mockRestore();
  });

  it.each([
    ['an indexed dependency', define(1, [7, 8], 'r(d[1])'), [8]],
    ['a lazy import only', define(1, { 0: 7, 1: 8, paths: {} }, 'r(d[1])(d[0],d.paths)'), [8]],
    ['the map passed on whole', define(1, [7, 8], 'f(d)'), [7, 8]],
    ['a minified map name', '__d(function(e,n,t,r,l,a,o){n(o[0])},1,[9]);', [9]],
    ['an unused map', '__d(function(g,r,i,a,m,e,_d){},1,[9]);', []],
    ['a property of the same name', define(1, [7, 8], 'x.d[1];r(d[0])'), [7]],
  ])('reads %s', (_case, text, requires) => {
    expect(readDefinition(text as string)?.requires.sort()).toEqual(requires);
  });
});
