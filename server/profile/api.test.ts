import { member, openTestStack, testClock, type TestStack } from '../testing';
import { decidedTournament } from '../leaderboards/fixture';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack({}, testClock(Date.now()));
});
afterEach(async () => {
  await stack.stop();
});

const profile = async (headers: Record<string, string>) => {
  const res = await stack.app.inject({ method: 'GET', url: '/api/v1/custom/myProfileAndStats', headers });
  return { status: res.statusCode, body: res.json() };
};
const rename = async (headers: Record<string, string>, payload: object) => {
  const res = await stack.app.inject({ method: 'PATCH', url: '/api/v1/custom/profile-details', headers, payload });
  return { status: res.statusCode, body: res.json() };
};

test('the profile carries the statistics of real results', async () => {
  const a = member(stack, '9300000001', 'Asha');
  const b = member(stack, '9300000002', 'Bala');
  decidedTournament(stack.ctx.db, [{ white: a.id, black: b.id, winner: a.id }], a.id);
  decidedTournament(stack.ctx.db, [
    { white: a.id, black: null, winner: a.id },
    { white: b.id, black: a.id, winner: b.id },
  ], b.id);
  expect((await profile(a.auth)).body).toEqual({
    id: a.id,
    username: 'Asha',
    name: 'Asha',
    mobile: '9300000001',
    email: null,
    profile_pic: null,
    stats: { matches_played: 2, matches_won: 1, points: 10 + 50 + 5 + 5 },
  });
  expect((await profile({})).status).toBe(401);
});

test('the user name is changed for the caller only and answered with userDetails [1]', async () => {
  const a = member(stack, '9300000001', 'Asha');
  const b = member(stack, '9300000002', 'Bala');
  expect((await rename(a.auth, { userName: '  Asha R ' })).body.userDetails).toEqual([1]);
  expect((await rename(a.auth, { userName: 'Asha R' })).body.userDetails).toEqual([1]);
  expect((await profile(a.auth)).body.username).toBe('Asha R');
  expect((await profile(b.auth)).body.username).toBe('Bala');
  for (const bad of [{ userName: '   ' }, { userName: 'x'.repeat(31) }, { username: 'Asha' }, {}]) {
    const res = await rename(a.auth, bad);
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain('userName');
  }
  // Names with nothing to see are empty ones.
  const empty = (await rename(a.auth, { userName: '' })).body.msg;
  for (const userName of ['\u200b', '\u3164\u3164', '\u2800', '\u200d\u200c', '\u2060\ufeff\u180e', '\u115f\u1160\uffa0', ' \u034f\u00ad ']) {
    const res = await rename(a.auth, { userName });
    expect(res).toEqual({ status: 400, body: { status: false, msg: empty } });
  }
  // Invisible characters beside visible ones leave a name to see.
  expect((await rename(a.auth, { userName: 'Asha\u200d R' })).status).toBe(200);
  expect((await rename({}, { userName: 'X' })).status).toBe(401);
});
