import vm from 'node:vm';
import { decodeMappings, encodeMappings, splitBundle } from './scriptParts.mjs';

// A bundle as the web export writes it: one module per line, then the calls that start it.
function bundle(modules: number) {
  const lines: string[] = [];
  for (let id = 0; id < modules; id += 1) lines.push(`__d(function(g,r,i,a,m,e,d){var x=${id};e.v='${'x'.repeat(20)}'.length+x},${id},[]);`);
  lines.push('__r(0);');
  return lines.join('\n');
}

// Each line maps its first column to source 0, line = its own number, column 2; every module's
// line has a second segment with a name. Fields other than the column run on across lines, so a
// cut that forgets it maps every later part wrong.
function mapOf(text: string) {
  const segments = text.split('\n').map((_, line) => [[0, 0, line, 2], [5, 1, line * 3, 0, line % 2]]);
  return { version: 3, sources: ['a.ts', 'b.ts'], names: ['n0', 'n1'], mappings: encodeMappings(segments) };
}

// Runs the parts one after another as the page does: every module defined, then the app started.
function run(parts: { text: string }[]) {
  const defined: number[] = [];
  const started: number[] = [];
  const context = vm.createContext({ __d: (_f: unknown, id: number) => defined.push(id), __r: (id: number) => started.push(id) });
  for (const part of parts) vm.runInContext(part.text, context);
  return { defined, started };
}

test('a large bundle is cut at module lines into parts of about the size asked, which run as the whole did', () => {
  const text = bundle(40);
  const parts = splitBundle(text, null, Math.ceil(text.length / 3));
  expect(parts).toHaveLength(3);
  expect(parts.map((p) => p.text).join('')).toBe(text);
  for (const part of parts) {
    expect(part.text.startsWith('__d(')).toBe(true);
    expect(Math.abs(part.text.length - text.length / 3)).toBeLessThan(text.length / 40 + 1);
  }
  expect(run(parts)).toEqual({ defined: [...Array(40).keys()], started: [0] });
});

test("each part's map gives every position of the part the original place the whole map gave it", () => {
  const text = bundle(30);
  const map = mapOf(text);
  const whole = decodeMappings(map.mappings);
  const parts = splitBundle(text, map, Math.ceil(text.length / 4));
  expect(parts).toHaveLength(4);
  let line = 0;
  for (const part of parts) {
    expect(part.map).toMatchObject({ sources: map.sources, names: map.names });
    const lines = decodeMappings(part.map!.mappings);
    expect(lines).toEqual(whole.slice(line, line + lines.length));
    line += part.text.split('\n').length - (part.text.endsWith('\n') ? 1 : 0);
  }
  expect(line).toBe(text.split('\n').length);
});

test.each([
  ['smaller than one part', bundle(5), 10_000],
  // The only line to cut at is inside a module's template string: the parts would not parse.
  ['whose one cut falls inside a string', ['__d(function(g,r,i,a,m,e,d){e.s=`' + 'a'.repeat(50), '__d(' + 'b'.repeat(50) + '`},0,[]);', '__r(0);'].join('\n'), 80],
])('a bundle %s stays whole', (_, text, partBytes) => {
  expect(splitBundle(text, null, partBytes)).toEqual([{ text, map: null }]);
});
