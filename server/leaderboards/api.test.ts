import { member, openTestStack, testClock, type TestStack } from '../testing';
import { decidedTournament } from './fixture';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack({}, testClock(Date.now()));
});
afterEach(async () => {
  await stack.stop();
});

const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await stack.app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json() };
};

test('the game ranking pages through every player with decided games, in points order', async () => {
  // 25 players; player k wins k games against player 0, who plays them all and wins none.
  const loser = member(stack, '9100000000', 'Loser');
  const players = Array.from({ length: 25 }, (_, k) => member(stack, `91000001${String(k).padStart(2, '0')}`, `P${k}`));
  for (const [k, p] of players.entries()) {
    const games = Array.from({ length: k }, () => ({ white: p.id, black: loser.id, winner: p.id }));
    if (games.length) decidedTournament(stack.ctx.db, games);
  }
  // A bye is no game.
  decidedTournament(stack.ctx.db, [{ white: players[0].id, black: null, winner: players[0].id }]);

  const page1 = (await get('/api/v1/custom/matcheStats?pageNo=1&limit=20')).body.data;
  const page2 = (await get('/api/v1/custom/matcheStats?pageNo=2&limit=20')).body.data;
  expect(page1.data).toHaveLength(20);
  expect(page2.data).toHaveLength(5); // 24 winners and the loser; player 0 never played a game
  expect(page1.total).toBe(25);
  expect(page1.data[0]).toEqual({
    userId: players[24].id,
    username: 'P24',
    mobile: 'XXXXXX0124',
    matchesPlayed: 24,
    matchesWon: 24,
    totalPoints: 240,
  });
  const all = [...page1.data, ...page2.data];
  expect(new Set(all.map((r: { userId: number }) => r.userId)).size).toBe(25);
  expect(all.at(-1)).toMatchObject({ userId: loser.id, matchesPlayed: 300, matchesWon: 0, totalPoints: 0 });
  expect(all.some((r: { userId: number }) => r.userId === players[0].id)).toBe(false);
});

test('each ranking orders by points, then wins, then fewer games played, then the earlier member', async () => {
  // Kept statistics written as they stand; tournament points are 50 a win and 5 a tournament played.
  const stats: [name: string, gamesPlayed: number, gamesWon: number, tournamentsPlayed: number, tournamentsWon: number][] = [
    ['A', 9, 3, 11, 0], // games: 3 won in 9, after B and D; tournaments: 55 points, no win
    ['B', 4, 3, 12, 0], // games: 3 won in 4; tournaments: 60 points, no win, before D's 55 with a win
    ['C', 20, 5, 2, 2], // first of both: 5 games won, 110 points
    ['D', 4, 3, 1, 1], // games: as B, after B by joining later; tournaments: 55 points with a win, before A
  ];
  for (const [i, [name, gamesPlayed, gamesWon, tournamentsPlayed, tournamentsWon]] of stats.entries()) {
    const m = member(stack, `930000000${i}`, name);
    stack.ctx.db
      .prepare('INSERT INTO member_stats (user_id, games_played, games_won, tournaments_played, tournaments_won) VALUES (?, ?, ?, ?, ?)')
      .run(m.id, gamesPlayed, gamesWon, tournamentsPlayed, tournamentsWon);
  }
  const order = async (which: string) =>
    (await get(`/api/v1/custom/${which}?pageNo=1&limit=20`)).body.data.data.map((r: { username: string }) => r.username);
  expect(await order('matcheStats')).toEqual(['C', 'B', 'D', 'A']);
  expect(await order('tournamentStats')).toEqual(['C', 'B', 'D', 'A']);
});

test('only the caller sees their own mobile number in full', async () => {
  const a = member(stack, '9200000001', 'Asha');
  const b = member(stack, '9200000002', 'Bala');
  decidedTournament(stack.ctx.db, [{ white: a.id, black: b.id, winner: a.id }], a.id);
  const rows = (await get('/api/v1/custom/matcheStats?pageNo=1&limit=20', b.auth)).body.data.data;
  expect(rows.map((r: { mobile: string }) => r.mobile)).toEqual(['XXXXXX0001', '9200000002']);
  const guest = (await get('/api/v1/custom/tournamentStats?pageNo=1&limit=20')).body.data.data;
  expect(guest).toEqual([
    { userId: a.id, username: 'Asha', mobile: 'XXXXXX0001', tournamentPlayed: 1, tournamentWon: 1, totalPoints: 55 },
    { userId: b.id, username: 'Bala', mobile: 'XXXXXX0002', tournamentPlayed: 1, tournamentWon: 0, totalPoints: 5 },
  ]);
});

test.each(['pageNo=0', 'limit=0', 'limit=101', 'pageNo=abc', 'limit=2.5'])('a bad page query (%s) is refused', async (q) => {
  const res = await get(`/api/v1/custom/matcheStats?${q}`);
  expect(res.status).toBe(400);
  expect(res.body.msg).toBeTruthy();
});
