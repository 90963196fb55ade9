import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LESSON_MEDIA, MediaLibrary, SHIPPED_VIDEOS, type LessonMediaKey } from './media';

const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
const keys = Object.keys(LESSON_MEDIA) as LessonMediaKey[];
const hasFfmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'media-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('every lesson video ships as a small WebM, served without ffmpeg', async () => {
  // An ffmpeg that cannot run must not matter while videos are not encoded here.
  const library = new MediaLibrary(dir, { ffmpeg: path.join(dir, 'no-ffmpeg') });
  let total = 0;
  for (const key of keys) {
    const file = await library.file('video', key);
    expect(file).toBe(path.join(SHIPPED_VIDEOS, `${key}.webm`));
    const bytes = fs.readFileSync(file as string);
    expect(bytes.subarray(0, 4)).toEqual(WEBM);
    total += bytes.length;
  }
  expect(total).toBeLessThan(400 * 1024);
  expect(fs.readdirSync(dir)).toEqual([]);
});

test('a video that is not shipped answers nothing, with the reason', async () => {
  const library = new MediaLibrary(dir, { shippedVideos: path.join(dir, 'none') });
  expect(await library.file('video', 'rook-lines')).toBeNull();
  expect(library.missingVideo).toMatch(/not shipped/);
});

test('with encoding on and no ffmpeg, a video answers nothing and says ffmpeg is needed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const library = new MediaLibrary(dir, { encodeVideos: true, ffmpeg: path.join(dir, 'no-ffmpeg') });
  expect(await library.file('video', 'rook-lines')).toBeNull();
  expect(library.missingVideo).toMatch(/ffmpeg/);
  // The still image needs no ffmpeg.
  expect(fs.readFileSync((await library.file('thumbnail', 'rook-lines')) as string).subarray(1, 4).toString()).toBe('PNG');
  warn.mockRestore();
});

// CI installs ffmpeg (.ci/run): there a missing one fails this test instead of skipping it.
(hasFfmpeg || process.env.CI === 'true' ? test : test.skip)(
  'with encoding on, a video is encoded once into the data folder',
  async () => {
    expect({ ffmpegOnPath: hasFfmpeg }).toEqual({ ffmpegOnPath: true });
    const library = new MediaLibrary(dir, { encodeVideos: true });
    const [a, b] = await Promise.all([library.file('video', 'pawn-march'), library.file('video', 'pawn-march')]);
    expect(a).toBe(path.join(dir, 'lessons', 'pawn-march.webm'));
    expect(b).toBe(a);
    expect(fs.readFileSync(a as string).subarray(0, 4)).toEqual(WEBM);
    expect(fs.readdirSync(path.join(dir, 'lessons')).filter((f) => f.endsWith('.part'))).toEqual([]);
  },
  30_000,
);
