// When a result report counts: from the match's start_time on, never before.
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

test.each(['Win', 'Lose'])('a %s report on a final that has not started is refused and decides nothing', async (action) => {
  const players = [await signIn(stack, '9000000201'), await signIn(stack, '9000000202'), await signIn(stack, '9000000203')];
  const t = await devTournament(stack, { startsInSeconds: 10, matchDurationMinutes: 10, prize: 300 });
  for (const p of players) await card(p, t.unique_code, 'Participate');
  stack.clock.set(Date.parse(t.start_time));
  const round1 = await Promise.all(players.map((p) => status(p, t.id)));
  const game = round1.find((s) => s.current_match.is_bye_match === 0)!.current_match;
  const winner = players.find((p) => p.id === game.white_member_id)!;
  await card(winner, game.unique_code, 'Win');
  const final = (await status(winner, t.id)).next_match;
  expect(final.round).toBe(2);

  // One second before the final's start.
  stack.clock.set(Date.parse(final.start_time) - 1000);
  const early = await card(winner, final.unique_code, action);
  expect(early).toEqual({ status: 400, body: { status: false, msg: 'This match has not started yet' } });
  const after = await status(winner, t.id);
  expect(after.tournament.state).toBe('In-Progress');
  expect(after.next_match.winner_member_id).toBeNull();

  // From its start the same report counts.
  stack.clock.set(Date.parse(final.start_time));
  const onTime = await card(winner, final.unique_code, action);
  expect(onTime.body.status).toBe(true);
  expect((await status(winner, t.id)).tournament.state).toBe('completed');
});
