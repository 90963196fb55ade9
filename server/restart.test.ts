// Stopping the process and starting it again on the same data folder loses nothing.
import { devTournament, openTestStack, signIn, testClock } from './testing';

test('sign-in, participations, matches and results survive a restart', async () => {
  const clock = testClock();
  const first = await openTestStack({}, clock);
  const a = await signIn(first, '9000000301');
  const b = await signIn(first, '9000000302');
  const t = await devTournament(first, { startsInSeconds: 30, prize: 250 });
  for (const p of [a, b]) await first.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, p.token);
  clock.set(Date.parse(t.start_time));
  const before = (await first.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token)).body;
  await first.call('PATCH', '/api/v1/cards', { card_unique_code: before.current_match.unique_code, action: 'Join' }, a.token);
  await first.stop();

  const second = await openTestStack({ dataDir: first.dataDir }, clock);
  const after = (await second.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token)).body;
  expect(after.participant).toEqual(before.participant);
  expect(after.current_match).toEqual({ ...before.current_match, [a.id === before.current_match.white_member_id ? 'white_participant_joined' : 'black_participant_joined']: 1 });
  // The engine goes on from the stored state: a's token still works and its concession decides
  // the match; b's Win is answered with the prize.
  await second.call('PATCH', '/api/v1/cards', { card_unique_code: before.current_match.unique_code, action: 'Lose' }, a.token);
  const win = await second.call('PATCH', '/api/v1/cards', { card_unique_code: before.current_match.unique_code, action: 'Win' }, b.token);
  expect(win.body.response.data).toEqual(expect.objectContaining({ winner_member_id: b.id, prize_amount: 250 }));
  await second.stop();

  const third = await openTestStack({ dataDir: first.dataDir }, clock);
  const done = (await third.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, b.token)).body;
  expect(done.tournament.state).toBe('completed');
  expect(done.prize_money_won).toBe(250);
  await third.stop();
});
