// The statistics and counts are kept as results come in, once each; a database made before they
// were kept is refused rather than served without them.
import { devTournament, member, openTestStack, type Member, type TestStack } from '../testing';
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

test('a database of a stack from before the kept statistics and counts is refused at start, not half counted', async () => {
  const first = await openTestStack();
  const [a, b] = [member(first, '9300000011', 'A'), member(first, '9300000012', 'B')];
  decidedTournament(first.ctx.db, [{ white: a.id, black: b.id, winner: a.id }], a.id);
  // As a database of that stack: none of the kept tables, columns and their triggers, no migrations recorded.
  const triggers = first.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[];
  for (const { name } of triggers) first.ctx.db.exec(`DROP TRIGGER "${name}"`);
  first.ctx.db.exec('DROP TABLE member_stats; DROP TABLE ranking_sizes; ALTER TABLE tournaments DROP COLUMN participant_count; DROP TABLE schema_migrations;');
  await first.stop();

  await expect(openTestStack({ dataDir: first.dataDir })).rejects.toThrow(/not the stack's first schema \(missing tournaments\.participant_count, trigger participants_counted, /);
});
