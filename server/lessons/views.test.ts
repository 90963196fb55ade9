// A lesson view is one play started, as a video element starts it; probes and seeks are not views.
import { openTestStack, testClock, type TestStack } from '../testing';
import { seedTrainers } from '../seed/trainers';
import { PLAY_START_BYTES } from './files';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack({}, testClock(Date.now()));
  seedTrainers(stack.ctx.db, Date.now());
});
afterEach(async () => {
  await stack.stop();
});

const views = () => (stack.ctx.db.prepare('SELECT view_count FROM video_lessons WHERE id = 2').get() as { view_count: number }).view_count;

// Each request: a Range header (from the video's size), or none; HEAD where asked.
type Ask = { range?: (size: number) => string; method?: 'HEAD' };

test.each<[string, number, Ask[]]>([
  ['a first full request', 1, [{}]],
  ['a player’s start from the first byte (Chromium, Firefox)', 1, [{ range: () => 'bytes=0-' }, { range: (n) => `bytes=${n - 300}-` }]],
  ['a two-byte probe and the play after it (Safari, AVPlayer)', 1, [{ range: () => 'bytes=0-1' }, { range: (n) => `bytes=0-${n - 1}` }]],
  ['two plays', 2, [{ range: () => 'bytes=0-' }, { range: () => 'bytes=0-' }]],
  ['a one-byte request', 0, [{ range: () => 'bytes=0-0' }]],
  ['the first kilobyte', 0, [{ range: () => 'bytes=0-1023' }]],
  ['a seek', 0, [{ range: () => 'bytes=100-' }]],
  ['the last bytes', 0, [{ range: () => 'bytes=-100' }]],
  ['a range past the end', 0, [{ range: (n) => `bytes=${n}-` }]],
  ['a HEAD request', 0, [{ method: 'HEAD' }]],
])('%s: %i view(s)', async (_name, counted, asks) => {
  const before = views();
  const size = Number((await stack.app.inject({ method: 'HEAD', url: '/media/lessons/2.webm' })).headers['content-length']);
  expect(size).toBeLessThan(PLAY_START_BYTES);
  for (const ask of asks) {
    const res = await stack.app.inject({
      method: ask.method ?? 'GET',
      url: '/media/lessons/2.webm',
      headers: ask.range ? { range: ask.range(size) } : {},
    });
    expect(res.statusCode).toBeLessThan(500);
  }
  expect(views()).toBe(before + counted);
});
