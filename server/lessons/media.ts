// Lesson videos, their still images and trainer pictures. Pictures are drawn here the first time
// each is asked for and kept under <data dir>/media. Videos (WebM, VP8 + Vorbis, five seconds) are
// the files shipped in ./media, made by make-videos.ts; on demand (the encoding option) they are
// encoded by ffmpeg into <data dir>/media instead, from fixed arguments only.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { encodePng, hexColour, type Rgb } from './png';

const W = 480;
const H = 270;
const BOARD_X = 105;
const SQUARE = 33.75;

// One short animated lesson per key: a piece (a coloured square) walking the way it moves,
// from its starting square (file 0-7 from the left, rank 0-7 from the top). The path is given
// as ffmpeg overlay coordinates in t (seconds).
const sq = (n: number) => BOARD_X + n * SQUARE;
export const LESSON_MEDIA = {
  'rook-lines': { colour: '#f37254', start: [0, 6], x: `${sq(0)}+${SQUARE}*mod(floor(t*1.6),8)`, y: `${6 * SQUARE}`, tone: 330 },
  'bishop-diagonals': {
    colour: '#3f7fd9',
    start: [0, 7],
    x: `${sq(0)}+${SQUARE}*mod(floor(t*1.6),8)`,
    y: `${7 * SQUARE}-${SQUARE}*mod(floor(t*1.6),8)`,
    tone: 392,
  },
  'knight-jumps': {
    colour: '#9b59b6',
    start: [0, 7],
    x: `${sq(0)}+${SQUARE}*mod(floor(t*1.2),8)`,
    y: `${7 * SQUARE}-${SQUARE}*mod(2*floor(t*1.2),8)`,
    tone: 440,
  },
  'pawn-march': { colour: '#e84393', start: [4, 6], x: `${sq(4)}`, y: `${6 * SQUARE}-${SQUARE}*mod(floor(t*1.2),6)`, tone: 262 },
  'king-safety': { colour: '#d4ac0d', start: [6, 7], x: `${sq(6)}-${SQUARE}*mod(floor(t*0.8),3)`, y: `${7 * SQUARE}`, tone: 494 },
} as const;

export type LessonMediaKey = keyof typeof LESSON_MEDIA;

export function isLessonMedia(key: string): key is LessonMediaKey {
  return Object.prototype.hasOwnProperty.call(LESSON_MEDIA, key);
}

const BACKGROUND: Rgb = [0x1b, 0x2a, 0x49];
const LIGHT: Rgb = [0xee, 0xee, 0xd2];
const DARK: Rgb = [0x76, 0x96, 0x56];

function boardPixel(x: number, y: number): Rgb {
  const bx = x - BOARD_X;
  if (bx < 0 || bx >= 8 * SQUARE) return BACKGROUND;
  return (Math.floor(bx / SQUARE) + Math.floor(y / SQUARE)) % 2 === 1 ? DARK : LIGHT;
}

// The still image: the board with the piece on its starting square.
function thumbnail(key: LessonMediaKey): Buffer {
  const media = LESSON_MEDIA[key];
  const px = sq(media.start[0]);
  const py = media.start[1] * SQUARE;
  const piece = hexColour(media.colour);
  return encodePng(W, H, (x, y) => (x >= px && x < px + 34 && y >= py && y < py + 34 ? piece : boardPixel(x, y)));
}

// A trainer picture: a disc in the trainer's colour with a lighter ring, on white.
export function trainerPicture(colour: string): Buffer {
  const c = hexColour(colour);
  const light: Rgb = [(c[0] + 255) >> 1, (c[1] + 255) >> 1, (c[2] + 255) >> 1];
  const size = 192;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2);
    if (d < 60) return c;
    if (d < 80) return light;
    if (d < 92) return c;
    return [255, 255, 255];
  });
}

function run(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { timeout: 60_000 }, (error) => (error ? reject(error) : resolve()));
  });
}

// The videos that ship with the stack, one per key.
export const SHIPPED_VIDEOS = path.join(__dirname, 'media');

// Encodes one lesson video into target, with scratch files (the plain board) in workDir.
export async function encodeLessonVideo(key: LessonMediaKey, target: string, workDir: string, ffmpeg = 'ffmpeg'): Promise<void> {
  const media = LESSON_MEDIA[key];
  const board = path.join(workDir, 'board.png');
  fs.mkdirSync(workDir, { recursive: true });
  if (!fs.existsSync(board)) fs.writeFileSync(board, encodePng(W, H, boardPixel));
  await run(ffmpeg, [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-threads', '1', '-bitexact'],
    ...['-loop', '1', '-framerate', '15', '-t', '5', '-i', board],
    ...['-f', 'lavfi', '-i', `color=c=${media.colour}:s=34x34:r=15:d=5`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${media.tone}:sample_rate=22050:d=5`],
    ...['-filter_complex', `[0:v][1:v]overlay=x='${media.x}':y='${media.y}',format=yuv420p[v]`],
    ...['-map', '[v]', '-map', '2:a', '-c:v', 'libvpx', '-b:v', '200k', '-c:a', 'libvorbis', '-shortest'],
    ...['-f', 'webm', target],
  ]);
}

export type MediaOptions = {
  // Encode videos with ffmpeg when first asked for instead of serving the shipped files.
  encodeVideos?: boolean;
  ffmpeg?: string;
  shippedVideos?: string;
};

export class MediaLibrary {
  private pending = new Map<string, Promise<string | null>>();
  private ffmpegChecked: Promise<boolean> | null = null;
  private readonly encodeVideos: boolean;
  private readonly ffmpeg: string;
  private readonly shippedVideos: string;

  constructor(
    private readonly dir: string,
    options: MediaOptions = {},
  ) {
    this.encodeVideos = options.encodeVideos ?? false;
    this.ffmpeg = options.ffmpeg ?? 'ffmpeg';
    this.shippedVideos = options.shippedVideos ?? SHIPPED_VIDEOS;
  }

  // Why a video answers 503 when file() found none.
  get missingVideo(): string {
    return this.encodeVideos
      ? 'Encoding lesson videos needs ffmpeg on the machine running the stack'
      : 'This lesson video is not shipped with the stack';
  }

  private hasFfmpeg(): Promise<boolean> {
    this.ffmpegChecked ??= run(this.ffmpeg, ['-hide_banner', '-version']).then(
      () => true,
      () => {
        console.warn('Encoding lesson videos needs ffmpeg on this machine (apt-get install ffmpeg); they answer 503 until then.');
        return false;
      },
    );
    return this.ffmpegChecked;
  }

  // The file's path once it exists, or null when it cannot be had here (not shipped, or no ffmpeg
  // to encode it).
  file(kind: 'video' | 'thumbnail', key: LessonMediaKey): Promise<string | null> {
    if (kind === 'video' && !this.encodeVideos) {
      const shipped = path.join(this.shippedVideos, `${key}.webm`);
      return Promise.resolve(fs.existsSync(shipped) ? shipped : null);
    }
    const target = path.join(this.dir, 'lessons', `${key}.${kind === 'video' ? 'webm' : 'png'}`);
    const id = `${kind}:${key}`;
    let job = this.pending.get(id);
    if (!job) {
      job = this.make(kind, key, target).catch((error: unknown) => {
        this.pending.delete(id);
        throw error;
      });
      this.pending.set(id, job);
    }
    return job;
  }

  private async make(kind: 'video' | 'thumbnail', key: LessonMediaKey, target: string): Promise<string | null> {
    if (fs.existsSync(target)) return target;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Written beside the target and renamed, so a half-written file is never served.
    const partial = `${target}.${process.pid}.part`;
    if (kind === 'thumbnail') {
      fs.writeFileSync(partial, thumbnail(key));
    } else {
      if (!(await this.hasFfmpeg())) return null;
      await encodeLessonVideo(key, partial, path.dirname(target), this.ffmpeg);
    }
    fs.renameSync(partial, target);
    return target;
  }
}
