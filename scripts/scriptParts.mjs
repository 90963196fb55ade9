// Cuts a bundle of module definitions (one `__d(…)` statement per line, then the `__r(…)` calls
// that start it) into parts of about `partBytes` each, at the start of a module's line, with a
// source map for each part when the bundle has one. Run in order, the parts do what the bundle
// did. A part that does not parse on its own (a cut inside a multi-line string) leaves the bundle
// whole: one part.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const MODULE_LINE = '__d(';

export function splitBundle(text, map, partBytes) {
  const lines = text.split('\n');
  const count = Math.ceil(text.length / partBytes);
  const whole = [{ text, map }];
  if (count < 2) return whole;
  // The offset at which each line starts, and the module lines a part may begin with.
  const starts = [];
  let offset = 0;
  for (const line of lines) {
    starts.push(offset);
    offset += line.length + 1;
  }
  const cuts = [];
  for (let k = 1; k < count; k += 1) {
    const ideal = (k * text.length) / count;
    let best = -1;
    for (let i = (cuts.at(-1) ?? 0) + 1; i < lines.length; i += 1) {
      if (!lines[i].startsWith(MODULE_LINE)) continue;
      if (best < 0 || Math.abs(starts[i] - ideal) < Math.abs(starts[best] - ideal)) best = i;
      if (starts[i] > ideal) break;
    }
    if (best > 0) cuts.push(best);
  }
  if (cuts.length === 0) return whole;
  const bounds = [0, ...cuts, lines.length];
  const segments = map ? decodeMappings(map.mappings) : null;
  const parts = [];
  for (let k = 0; k + 1 < bounds.length; k += 1) {
    const [from, to] = [bounds[k], bounds[k + 1]];
    const partText = lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');
    try {
      new vm.Script(partText);
    } catch {
      return whole;
    }
    parts.push({ text: partText, map: segments ? { ...map, mappings: encodeMappings(segments.slice(from, to)) } : null });
  }
  return parts;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...B64].map((c, i) => [c, i]));

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeVlq(values) {
  let out = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += B64[digit];
    } while (rest > 0);
  }
  return out;
}

// Each line's segments with absolute values: [column, source, line, column, name?]. Only the
// generated column starts again on each line; the other fields run on across lines, which is why
// a part's lines cannot simply be cut out of the text of the mappings.
export function decodeMappings(mappings) {
  const carried = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const v = decodeVlq(segment);
        column += v[0];
        if (v.length === 1) return [column];
        for (let f = 1; f < v.length; f += 1) carried[f - 1] += v[f];
        return v.length === 5 ? [column, ...carried] : [column, carried[0], carried[1], carried[2]];
      });
  });
}

export function encodeMappings(lines) {
  const carried = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          const v = [s[0] - column];
          column = s[0];
          for (let f = 1; f < s.length; f += 1) {
            v.push(s[f] - carried[f - 1]);
            carried[f - 1] = s[f];
          }
          return encodeVlq(v);
        })
        .join(',');
    })
    .join(';');
}

// A script of the build without its closing map and debug comments, ending in a newline, and its
// map when it has one.
export function readScript(dir, src) {
  const file = path.join(dir, src);
  const text = fs.readFileSync(file, 'utf8').replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '').trimEnd() + '\n';
  return { text, map: fs.existsSync(`${file}.map`) ? JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) : null };
}

// Writes a new script named by its content (`<kind>-<md5>.js`), with its map when given; its address.
export function writeScript(dir, kind, text, map) {
  const src = `/_expo/static/js/web/${kind}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
  const file = path.join(dir, src);
  if (map) {
    fs.writeFileSync(`${file}.map`, JSON.stringify(map));
    fs.writeFileSync(file, `${text}//# sourceMappingURL=${src}.map\n`);
  } else {
    fs.writeFileSync(file, text);
  }
  return src;
}
