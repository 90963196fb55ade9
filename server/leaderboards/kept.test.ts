// The statistics and counts are kept as results come in, once each, and a database made before
// they were kept is counted from its results on its first start.
import { devTournament, member, openTestStack, testClock, type Member, type TestStack } from '../testing';
import { decidedTournament } from './fixture';

const profile = async (stack: TestStack, m: Member) => (await stack.call('GET', '/api/v1/custom/myProfileAndStats', undefined, m.token)).body.stats;
const ranking = async (stack: TestStack, which: 'matcheStats' | 'tournamentStats') =>
  (await stack.call('GET', `/api/v1/custom/${which}?pageNo=1&limit=10`)).body.data;

test('a game decided by the engine counts once for both players, and its tournament once when finished', async () => {
  const stack = await openTestStack();
  const [a, b] = [member(stack, '9300000001', 'Asha'), member(stack, '9300000002', 'Bala')];
  const t = await devTournament(stack, { startsInSeconds: 5, prize: 10 });
  for (const p of [a, b]) await stack.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, p.token);
  stack.clock.set(Date.parse(t.start_time));
  const m = (await stack.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token)).body.current_match;
  for (const [p, action] of [[a, 'Win'], [a, 'Win'], [b, 'Lose'], [b, 'Win']] as const) {
    await stack.call('PATCH', '/api/v1/cards', { card_unique_code: m.unique_code, action }, p.token);
  }
  expect(await profile(stack, a)).toEqual({ matches_played: 1, matches_won: 1, points: 10 + 50 + 5 });
  expect(await profile(stack, b)).toEqual({ matches_played: 1, matches_won: 0, points: 5 });
  const games = await ranking(stack, 'matcheStats');
  expect(games.total).toBe(2);
  expect(games.data.map((r: { userId: number }) => r.userId)).toEqual([a.id, b.id]);
  expect((await ranking(stack, 'tournamentStats')).data.map((r: { totalPoints: number }) => r.totalPoints)).toEqual([55, 5]);
  await stack.stop();
});

test('a database without the kept statistics and counts gets them from its results', async () => {
  const clock = testClock();
  const first = await openTestStack({}, clock);
  const [a, b, c] = [member(first, '9300000011', 'A'), member(first, '9300000012', 'B'), member(first, '9300000013', 'C')];
  decidedTournament(first.ctx.db, [{ white: a.id, black: b.id, winner: a.id }, { white: c.id, black: null, winner: c.id }], a.id);
  decidedTournament(first.ctx.db, [{ white: c.id, black: a.id, winner: c.id }], c.id);
  const open = await devTournament(first, { startsInSeconds: 600 });
  for (const p of [a, b]) await first.call('PATCH', '/api/v1/cards', { card_unique_code: open.unique_code, action: 'Participate' }, p.token);
  const before = {
    a: await profile(first, a),
    games: await ranking(first, 'matcheStats'),
    tournaments: await ranking(first, 'tournamentStats'),
    list: (await first.call('GET', '/api/v1/custom/upcomingTournaments?state=Scheduled')).body.response.data,
  };
  expect(before.list[0].total_participants).toBe(2);
  // As a database of a stack from before them: none of the kept tables, columns and their
  // triggers, and no migrations recorded.
  const triggers = first.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[];
  for (const { name } of triggers) first.ctx.db.exec(`DROP TRIGGER "${name}"`);
  first.ctx.db.exec(
    'DROP TABLE member_stats; DROP TABLE ranking_sizes; ALTER TABLE tournaments DROP COLUMN participant_count; DROP TABLE schema_migrations;',
  );
  await first.stop();

  const second = await openTestStack({ dataDir: first.dataDir }, clock);
  expect(await profile(second, a)).toEqual(before.a);
  expect(await ranking(second, 'matcheStats')).toEqual(before.games);
  expect(await ranking(second, 'tournamentStats')).toEqual(before.tournaments);
  expect((await second.call('GET', '/api/v1/custom/upcomingTournaments?state=Scheduled')).body.response.data).toEqual(before.list);
  expect(before.games.total).toBe(3);
  await second.stop();
});
