/*
 * Drives the trainer directory, public profiles, lesson lists and lesson media through HTTP
 * requests against a stack opened and seeded anew for each test. Tournaments are either written as
 * already decided, straight into the database, or created and joined through the API. A tournament
 * that names no trainer gets one only when a later read links it, so the order of creating,
 * joining and reading decides which path a test covers. The expected numbers rest on the seed of
 * four trainers and ten lessons.
 */
import { devTournament, member, openTestStack, testClock, type TestStack } from '../testing';
import { decidedTournament } from '../leaderboards/fixture';
import { seedTrainers } from '../seed/trainers';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack({}, testClock(Date.now()));
  seedTrainers(stack.ctx.db, Date.now());
});
afterEach(async () => {
  await stack.stop();
});

/**
 * The fixed host makes the absolute URLs in the answers predictable, and a caller's headers come
 * last so they can override it. The body is parsed as JSON, so the media test, which reads bytes,
 * injects its requests directly.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await stack.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:9999', ...headers } });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
};

test('the seeded directory and profiles carry what the trainer pages show', async () => {
  const a = member(stack, '9400000001');
  const b = member(stack, '9400000002');
  // Tournaments existing at the first read are shared out among the trainers, round robin.
  const t1 = decidedTournament(stack.ctx.db, [{ white: a.id, black: b.id, winner: a.id }]);
  // A bye has one player, so this second tournament gives trainer 2 one user, where the first gave
  // trainer 1 two.
  decidedTournament(stack.ctx.db, [{ white: a.id, black: null, winner: a.id }]);

  const list = (await get('/api/v1/auth/trainers')).body.data;
  expect(list).toHaveLength(4);
  expect(list[0]).toEqual({
    id: 1,
    name: 'meera iyer',
    bio: expect.any(String),
    profilePictureSignedUrl: 'http://127.0.0.1:9999/media/trainers/1.png',
    totalLessons: 4,
    totalTournaments: 1,
    totalUsers: 2,
  });
  expect(list[1]).toMatchObject({ totalLessons: 3, totalTournaments: 1, totalUsers: 1 });
  // A trainer without a picture has none in the answer.
  expect(list[2].profilePictureSignedUrl).toBeUndefined();

  const profile = (await get('/api/v1/auth/trainer-profile-public/1')).body.data;
  expect(profile.basicInfo).toMatchObject({ id: 1, name: 'meera iyer' });
  expect(profile.totalVideoLessonsCount).toBe(4);
  expect(profile.rewards[0]).toEqual({ title: 'best coach 2025', description: expect.any(String) });
  expect(profile.achievements).toHaveLength(3);
  // Trainer 1 has four lessons, fewer than RECENT_LESSONS (5), so all of them are listed; the
  // order is checked too.
  expect(profile.recentVideoLessons.map((l: { title: string }) => l.title)).toEqual([
    'Rooks on open files',
    'The long diagonal',
    'Pawn chains',
    'Castle early',
  ]);
  expect(profile.recentVideoLessons[0]).toEqual({
    id: 1,
    title: 'Rooks on open files',
    description: 'Put rooks where the files are open',
    videoUrl: 'http://127.0.0.1:9999/media/lessons/1.webm',
    thumbnailUrl: 'http://127.0.0.1:9999/media/lessons/1.png',
    viewCount: 412,
    createdAt: expect.any(String),
    trainerId: 1,
    trainer: { id: 1, name: 'meera iyer' },
  });
  expect(profile.recentTournaments).toEqual([
    expect.objectContaining({ id: t1, unique_code: expect.any(String), format: 'Knockout', state: 'completed' }),
  ]);
  // 99 is a well-formed id that finds no trainer, hence 404; the next id is not made of digits and
  // is refused with 400 before the lookup.
  expect((await get('/api/v1/auth/trainer-profile-public/99')).status).toBe(404);
  expect((await get('/api/v1/auth/trainer-profile-public/..%2F1')).status).toBe(400);
});

test('tournaments get their trainer by id whenever they are first read; a dev tournament may name one', async () => {
  // Asking for a profile also links any tournament still without a trainer, so each call here does
  // part of the work under test.
  const hosted = async (id: number) =>
    (await get(`/api/v1/auth/trainer-profile-public/${id}`)).body.data.recentTournaments.map((t: { id: number }) => t.id);
  const first = await devTournament(stack, { startsInSeconds: 60 });
  expect(await hosted(1)).toEqual([first.id]);
  // Created after the first read: linked too, by the same rule (4 trainers in turn).
  const later = [];
  for (let i = 0; i < 4; i++) later.push(await devTournament(stack, { startsInSeconds: 120 + i }));
  expect(await hosted(2)).toEqual([later[0].id]);
  // Ids 2 to 5 go to trainers 2, 3, 4 and 1, so the last of the four returns to trainer 1 and is
  // listed before the older one.
  expect(await hosted(1)).toEqual([later[3].id, first.id]);
  // Turn-taking would give this sixth tournament to trainer 2; the read that follows must leave
  // the named trainer in place.
  const named = await devTournament(stack, { startsInSeconds: 200, trainerId: 3 });
  expect((await hosted(3))[0]).toBe(named.id);
  const noTrainer = await stack.call('POST', '/__dev/tournaments', { startsInSeconds: 60, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0, trainerId: 9 });
  expect(noTrainer.status).toBe(404);
});

test('a trainer’s members are counted once each, whether they joined before or after the link', async () => {
  const [a, b, c] = [member(stack, '9400000011'), member(stack, '9400000012'), member(stack, '9400000013')];
  const join = (m: typeof a, code: string) => stack.call('PATCH', '/api/v1/cards', { card_unique_code: code, action: 'Participate' }, m.token);
  // Tournament 1 (linked to trainer 1 by its id at the first read) is joined before that read.
  const t1 = await devTournament(stack, { startsInSeconds: 60 });
  await join(c, t1.unique_code);
  const t2 = await devTournament(stack, { startsInSeconds: 60, trainerId: 1 });
  // These two take the other path: the tournament has its trainer already, so the members are
  // counted as they join.
  for (const m of [a, b]) await join(m, t2.unique_code);
  const users = async () => (await get('/api/v1/auth/trainers')).body.data.map((t: { totalUsers: number }) => t.totalUsers);
  // One member counted by the link and two by joining make 3.
  expect(await users()).toEqual([3, 0, 0, 0]);
  // A second tournament of the same trainer adds nothing to that trainer's count, while joining
  // one of trainer 2's counts the same member there as well.
  await join(a, t1.unique_code);
  const t3 = await devTournament(stack, { startsInSeconds: 60, trainerId: 2 });
  await join(a, t3.unique_code);
  expect(await users()).toEqual([3, 1, 0, 0]);
});

test('lesson lists: all, one trainer, and the trainers of the tournaments one joined', async () => {
  const a = member(stack, '9400000001');
  const b = member(stack, '9400000002');
  const all = (await get('/api/v1/video-lessons/user/all-videos?pageNo=1&limit=10', a.auth)).body.data;
  expect(all.videoLessons).toHaveLength(10);
  expect(all.total).toBe(10);
  // Ten lessons at six a page leave four for the second page.
  const page2 = (await get('/api/v1/video-lessons/user/all-videos?pageNo=2&limit=6', a.auth)).body.data;
  expect(page2.videoLessons).toHaveLength(4);
  const one = (await get('/api/v1/video-lessons/user/all-videos?pageNo=1&limit=10&trainerId=2', a.auth)).body.data;
  expect(one.videoLessons.map((l: { trainer: { name: string } }) => l.trainer.name)).toEqual([
    'arjun mehta',
    'arjun mehta',
    'arjun mehta',
  ]);

  // A member who has joined no tournament gets an empty list, not a refusal.
  expect((await get('/api/v1/video-lessons/user/my-trainers?pageNo=1&limit=10', a.auth)).body.data.videoLessons).toEqual(
    [],
  );
  decidedTournament(stack.ctx.db, [{ white: a.id, black: b.id, winner: a.id }]); // hosted by trainer 1
  const mine = (await get('/api/v1/video-lessons/user/my-trainers?pageNo=1&limit=10', a.auth)).body.data;
  expect(mine.videoLessons.map((l: { trainerId: number }) => l.trainerId)).toEqual([1, 1, 1, 1]);

  expect((await get('/api/v1/video-lessons/user/all-videos')).status).toBe(401);
  expect((await get('/api/v1/video-lessons/user/all-videos?trainerId=x', a.auth)).status).toBe(400);
});

test('lesson media: a still image, a playable video with byte ranges, and a view counted per play', async () => {
  const image = await stack.app.inject({ method: 'GET', url: '/media/lessons/2.png' });
  expect(image.statusCode).toBe(200);
  expect(image.headers['content-type']).toBe('image/png');
  // A PNG file starts with one non-text byte followed by these three letters.
  expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  expect((await stack.app.inject({ method: 'GET', url: '/media/trainers/1.png' })).statusCode).toBe(200);
  // Trainer 3 has no picture, which matches the URL left out of the directory.
  expect((await stack.app.inject({ method: 'GET', url: '/media/trainers/3.png' })).statusCode).toBe(404);
  expect((await stack.app.inject({ method: 'GET', url: '/media/lessons/..%2F..%2Fplorvane.sqlite' })).statusCode).toBe(
    404,
  );

  // Read from the table, so that checking the count cannot change it.
  const views = () =>
    (stack.ctx.db.prepare('SELECT view_count FROM video_lessons WHERE id = 2').get() as { view_count: number }).view_count;
  const before = views();
  // An open range from byte 0 returns the whole file, still as 206; its bytes are the reference
  // for the partial request below.
  const video = await stack.app.inject({ method: 'GET', url: '/media/lessons/2.webm', headers: { range: 'bytes=0-' } });
  expect(video.statusCode).toBe(206);
  expect(video.headers['content-type']).toBe('video/webm');
  // The WebM (EBML) signature.
  expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  // Content-Range has the form "bytes first-last/size", so the part after the slash is the full
  // length.
  const size = Number(String(video.headers['content-range']).split('/')[1]);
  expect(size).toBeGreaterThan(5000);
  const tail = await stack.app.inject({ method: 'GET', url: '/media/lessons/2.webm', headers: { range: 'bytes=100-199' } });
  expect(tail.statusCode).toBe(206);
  // HTTP ranges include their last byte and subarray excludes its end, so 100-199 is compared with
  // 100 to 200.
  expect(tail.rawPayload).toEqual(video.rawPayload.subarray(100, 200));
  // The last byte is at size - 1, so a range starting at size holds nothing and gets 416.
  const beyond = await stack.app.inject({ method: 'GET', url: '/media/lessons/2.webm', headers: { range: `bytes=${size}-` } });
  expect(beyond.statusCode).toBe(416);
  // Three video requests raise the count by one: the later ranges of a play are not views of their
  // own.
  expect(views()).toBe(before + 1);
}, 30_000);
