// Writes the game's three short sounds with ffmpeg (needed only to make them again, never at run time):
// a rising two-note chime for the board's start and two wooden clicks of different pitch for the moves.
//   node assets/sounds/make-sounds.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

// A decaying sine with a little second harmonic: `f` Hz, `d` seconds, decay rate `k`.
const tone = (f, k) => `(sin(2*PI*${f}*t)+0.3*sin(4*PI*${f}*t))*exp(-${k}*t)`;

const sounds = {
  // Two notes, the second starting at 0.18 s.
  'board_start.mp3': { d: 0.7, expr: `0.35*(${tone(523.25, 6)}+if(gte(t,0.18),${tone(783.99, 6).replaceAll('*t', '*(t-0.18)')},0))` },
  'white_move.mp3': { d: 0.12, expr: `0.8*${tone(880, 45)}` },
  'black_move.mp3': { d: 0.12, expr: `0.8*${tone(660, 45)}` },
};

for (const [name, { d, expr }] of Object.entries(sounds)) {
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `aevalsrc='${expr}':s=44100:d=${d}`,
    '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', '64k', '-map_metadata', '-1', '-fflags', '+bitexact',
    path.join(here, name),
  ]);
  console.log('wrote', name);
}
