import { openTestStack, testClock } from '../testing';

test('an empty database gets the global team, two groups and a dozen tournaments, once', async () => {
  const clock = testClock();
  const first = await openTestStack({ seed: true }, clock);
  const db = first.ctx.db;
  const teams = db.prepare('SELECT name, admin_name, is_global FROM teams ORDER BY id').all() as { admin_name: string; is_global: number }[];
  expect(teams).toHaveLength(3);
  expect(teams.filter((t) => t.is_global === 1).map((t) => t.admin_name)).toEqual(['Admin']);
  const tournaments = db.prepare('SELECT start_ms, participation_fee, ads_enabled, state FROM tournaments ORDER BY start_ms').all() as {
    start_ms: number;
    participation_fee: number;
    ads_enabled: number;
    state: string;
  }[];
  expect(tournaments).toHaveLength(12);
  const soonest = (tournaments[0].start_ms - clock.nowMs()) / 60_000;
  expect(soonest).toBeGreaterThan(2);
  expect(soonest).toBeLessThan(10);
  expect(tournaments.some((t) => t.participation_fee === 0 && t.ads_enabled === 0)).toBe(true);
  expect(tournaments.some((t) => t.ads_enabled === 1)).toBe(true);
  expect(tournaments.some((t) => t.participation_fee > 0)).toBe(true);
  expect(tournaments.every((t) => t.state === 'Scheduled')).toBe(true);
  await first.stop();

  const again = await openTestStack({ seed: true, dataDir: first.dataDir }, clock);
  expect((again.ctx.db.prepare('SELECT COUNT(*) AS n FROM tournaments').get() as { n: number }).n).toBe(12);
  await again.stop();
});
