// Development tournaments in seconds: short clocks, a settable gap between rounds, and the
// actions that start a tournament, end its open round and start the paired next round now.
import { cardAction, devTournament, myMatches, openTestStack, signIn, type SignedIn, type TestStack } from '../testing';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const status = (p: SignedIn, tournamentId: number) => myMatches(stack, p, tournamentId);
const card = (p: SignedIn, code: string, action: string) => cardAction(stack, p, code, action);
const dev = (id: number, action: 'start' | 'end-round' | 'pair-next') => stack.call('POST', `/__dev/tournaments/${id}/${action}`, {});
const nowIso = () => new Date(stack.clock.nowMs()).toISOString();
const windowMs = (m: { start_time: string; end_time: string }) => Date.parse(m.end_time) - Date.parse(m.start_time);

async function players(n: number): Promise<SignedIn[]> {
  const out: SignedIn[] = [];
  for (let i = 0; i < n; i++) out.push(await signIn(stack, `900000010${i}`));
  return out;
}

test.each([
  ['below 10 s a side', { matchDurationMinutes: 0.3 }, /matchDurationMinutes/],
  ['not whole seconds', { matchDurationMinutes: 0.51 }, /whole number of seconds/],
  ['a negative gap', { matchDurationMinutes: 0.5, roundGapSeconds: -1 }, /roundGapSeconds/],
  ['a fractional gap', { matchDurationMinutes: 0.5, roundGapSeconds: 2.5 }, /roundGapSeconds/],
])('a dev tournament with %s is refused', async (_name, input, msg) => {
  const res = await stack.call('POST', '/__dev/tournaments', { startsInSeconds: 60, fee: 0, adsEnabled: false, prize: 0, ...input });
  expect(res.status).toBe(400);
  expect(res.body.msg).toMatch(msg);
});

test('clocks of 10 and 15 s a side give windows of 140 and 150 s; the gap follows the round’s scheduled end', async () => {
  const [a, b, c] = await players(3);
  const short = await devTournament(stack, { startsInSeconds: 5, matchDurationMinutes: 1 / 3, prize: 0 });
  const t = await devTournament(stack, { startsInSeconds: 5, matchDurationMinutes: 0.5, roundGapSeconds: 5, prize: 90 });
  for (const p of [a, b, c]) {
    await card(p, t.unique_code, 'Participate');
    await card(p, short.unique_code, 'Participate');
  }
  // Rounds of 2.5 min windows and 5 s gaps: shown as whole minutes, the fraction rounded up.
  const { tournament } = await status(a, t.id);
  expect(tournament.tournament_duration).toBe(Math.ceil(tournament.number_of_rounds * (2.5 + 5 / 60)));
  expect(tournament.desc).toMatch(/^A 0\.25\+0 knockout/);
  stack.clock.set(Date.parse(t.start_time));
  expect(windowMs((await status(a, short.id)).current_match)).toBe(140_000);
  const mine = await Promise.all([a, b, c].map((p) => status(p, t.id)));
  const game = mine.find((s) => s.current_match.is_bye_match === 0)!.current_match;
  expect(windowMs(game)).toBe(150_000);
  const whitePlayer = [a, b, c].find((p) => p.id === game.white_member_id)!;
  // A result long before the scheduled end (black concedes): round 2 still waits for that end plus the 5 s gap.
  stack.clock.advance(20_000);
  await card([a, b, c].find((p) => p.id === game.black_member_id)!, game.unique_code, 'Lose');
  const next = (await status(whitePlayer, t.id)).next_match;
  expect(next.round).toBe(2);
  expect(Date.parse(next.start_time)).toBe(Date.parse(game.end_time) + 5_000);
});

test('a catalogue-like tournament keeps the 3-minute gap', async () => {
  const [a, b, c] = await players(3);
  const t = await devTournament(stack, { startsInSeconds: 5, matchDurationMinutes: 2 });
  for (const p of [a, b, c]) await card(p, t.unique_code, 'Participate');
  stack.clock.set(Date.parse(t.start_time));
  const game = (await Promise.all([a, b, c].map((p) => status(p, t.id)))).find((s) => s.current_match.is_bye_match === 0)!.current_match;
  await card([a, b, c].find((p) => p.id === game.white_member_id)!, game.unique_code, 'Lose');
  const s = await status([a, b, c].find((p) => p.id === game.black_member_id)!, t.id);
  expect(Date.parse(s.next_match.start_time)).toBe(Date.parse(game.end_time) + 180_000);
});

test('start now, end the open round now (settled by the normal rules), start the paired next round now, to the prize', async () => {
  const [a, b, c] = await players(3);
  const t = await devTournament(stack, { startsInSeconds: 3600, matchDurationMinutes: 0.5, roundGapSeconds: 30, prize: 120 });
  for (const p of [a, b, c]) await card(p, t.unique_code, 'Participate');
  expect((await dev(t.id, 'end-round')).status).toBe(409);

  stack.clock.advance(1_500);
  const started = await dev(t.id, 'start');
  expect(started.body).toEqual(expect.objectContaining({ id: t.id, state: 'In-Progress', current_round: 1, total_rounds: 2 }));
  expect(started.body.start_time).toBe(new Date(Math.floor(stack.clock.nowMs() / 1000) * 1000).toISOString());
  expect((await dev(t.id, 'start')).status).toBe(409);
  const round1 = await Promise.all([a, b, c].map((p) => status(p, t.id)));
  expect(round1.map((s) => s.current_match.start_time)).toEqual(Array(3).fill(started.body.start_time));
  expect(round1.map((s) => s.participation_allowed_till)).toEqual(Array(3).fill(started.body.start_time));
  const game = round1.find((s) => s.current_match.is_bye_match === 0)!.current_match;
  const byePlayer = [a, b, c].find((p) => p.id === round1.find((s) => s.current_match.is_bye_match === 1)!.current_match.white_member_id)!;
  // Only white joined: ending the round now gives white the match, as at its end_time.
  const white = [a, b, c].find((p) => p.id === game.white_member_id)!;
  await card(white, game.unique_code, 'Join');
  expect((await dev(t.id, 'pair-next')).status).toBe(409);
  stack.clock.advance(4_000);
  const ended = await dev(t.id, 'end-round');
  expect(ended.body).toEqual(expect.objectContaining({ state: 'In-Progress', current_round: 2 }));
  const settled = (await status(white, t.id)).current_match;
  expect(settled).toEqual(expect.objectContaining({ id: game.id, winner_member_id: white.id, result_source: 'settled', end_time: nowIso() }));
  const waiting = (await status(white, t.id)).next_match;
  expect(Date.parse(waiting.start_time)).toBe(stack.clock.nowMs() + 30_000);
  expect((await dev(t.id, 'end-round')).status).toBe(409);

  stack.clock.advance(300);
  expect((await dev(t.id, 'pair-next')).status).toBe(200);
  const final = (await status(byePlayer, t.id)).current_match;
  expect(final).toEqual(expect.objectContaining({ id: waiting.id, round: 2, start_time: new Date(Math.floor(stack.clock.nowMs() / 1000) * 1000).toISOString() }));
  expect(windowMs(final)).toBe(150_000);
  stack.clock.set(Date.parse(final.start_time));
  await card(white, final.unique_code, 'Lose');
  const win = await card(byePlayer, final.unique_code, 'Win');
  expect(win.body.response.data.prize_amount).toBe(120);
  expect((await dev(t.id, 'pair-next')).status).toBe(409);
  expect((await stack.call('POST', '/__dev/tournaments/999/start', {})).status).toBe(404);
});
