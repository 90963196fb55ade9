// Whole tournaments through the HTTP API, the stack clock moved by the test.
import { cardAction, devTournament, myMatches, openTestStack, signIn, type SignedIn, type TestStack } from '../testing';
import { applyWrite } from '../realtime/documents';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const status = (p: SignedIn, tournamentId: number) => myMatches(stack, p, tournamentId);
const card = (p: SignedIn, code: string, action: string) => cardAction(stack, p, code, action);
const at = (iso: string) => stack.clock.set(Date.parse(iso));

const BANK = {
  account_holder_name: 'Asha Rao',
  account_number: '123456789012',
  ifsc: 'SBIN0001234',
  bank_name: 'SBI',
  pan_name: 'Asha Rao',
  pan_number: 'ABCDE1234F',
  date_of_birth: '01/02/1990',
};

test('two players: start, join, first report decides, prize in the Win answer, claim once with bank details', async () => {
  const a = await signIn(stack, '9000000001', 'Asha');
  const b = await signIn(stack, '9000000002', 'Bala');
  const t = await devTournament(stack, { startsInSeconds: 60, matchDurationMinutes: 10, prize: 500 });
  for (const p of [a, b]) {
    const joined = await card(p, t.unique_code, 'Participate');
    expect(joined.body).toEqual(expect.objectContaining({ status: true, statusCode: '200' }));
  }
  const before = await status(a, t.id);
  expect(before).toEqual(
    expect.objectContaining({
      tournament: expect.objectContaining({ id: t.id, state: 'Scheduled' }),
      participant: expect.objectContaining({ tournament_id: t.id, state: 'Participated', user_game_status: null }),
      current_match: null,
      next_match: null,
      participation_allowed_till: t.trigger_time,
      bank_details_available: 0,
      prize_money_won: 0,
      time_now: new Date(stack.clock.nowMs()).toISOString(),
    }),
  );

  at(t.start_time);
  const live = await status(a, t.id);
  expect(live.tournament.state).toBe('In-Progress');
  const m = live.current_match;
  expect(m).toEqual(
    expect.objectContaining({
      tournament_id: t.id,
      round: 1,
      total_rounds: 1,
      is_bye_match: 0,
      winner_member_id: null,
      start_time: t.start_time,
      end_time: new Date(Date.parse(t.start_time) + 10 * 60_000 + 120_000).toISOString(),
      white_participant_joined: 0,
      black_participant_joined: 0,
    }),
  );
  expect([m.white_member_id, m.black_member_id].sort()).toEqual([a.id, b.id].sort());
  expect((await status(b, t.id)).current_match.unique_code).toBe(m.unique_code);

  // Match details and Join, as the game route makes them.
  const details = await stack.call('GET', `/api/v1/matches/details?&unique_codes=${m.unique_code}`, undefined, a.token);
  expect(details.body.response.data.id).toBe(m.id);
  await card(a, m.unique_code, 'Join');
  await card(b, m.unique_code, 'Join');
  const joined = (await status(a, t.id)).current_match;
  expect([joined.white_participant_joined, joined.black_participant_joined]).toEqual([1, 1]);

  stack.clock.advance(4 * 60_000);
  // b concedes; the winner's Win is answered with the recorded result and carries the prize.
  expect((await card(b, m.unique_code, 'Lose')).body).toEqual(expect.objectContaining({ status: true, msg: 'Result recorded' }));
  const win = await card(a, m.unique_code, 'Win');
  expect(win.status).toBe(200);
  expect(win.body.status).toBe(true);
  expect(win.body.response.data).toEqual(expect.objectContaining({ winner_member_id: a.id, prize_amount: 500 }));
  // A later report never changes the result; the winner's second Win still carries the prize.
  const late = await card(b, m.unique_code, 'Win');
  expect(late.body.status).toBe(false);
  expect(late.body.response.data.winner_member_id).toBe(a.id);
  expect((await card(a, m.unique_code, 'Win')).body.response.data.prize_amount).toBe(500);

  const done = await status(a, t.id);
  expect(done.tournament.state).toBe('completed');
  expect(done.participant).toEqual(expect.objectContaining({ state: 'Completed', user_game_status: 'win' }));
  expect(done.prize_money_won).toBe(500);
  expect(done.current_match.actual_end_time).toBe(new Date(stack.clock.nowMs()).toISOString());
  expect((await status(b, t.id)).participant).toEqual(expect.objectContaining({ state: 'Completed', user_game_status: 'loss' }));
  expect((await status(b, t.id)).prize_money_won).toBe(0);

  const claim = (p: SignedIn) =>
    stack.call('POST', '/api/v1/custom/claimPrizeMoneyInTournament', { tournament_id: String(t.id) }, p.token);
  const noBank = await claim(a);
  expect(noBank.status).toBe(400);
  expect(noBank.body.msg).toMatch(/bank details/i);
  expect((await claim(b)).status).toBe(400);
  expect((await stack.call('POST', '/api/v1/payment/add-bank', BANK, a.token)).status).toBe(200);
  expect((await status(a, t.id)).bank_details_available).toBe(1);
  const claimed = await claim(a);
  expect(claimed).toEqual({ status: 200, body: { status: true, msg: expect.stringContaining('500') } });
  expect((await claim(a)).status).toBe(400);
  expect((await status(a, t.id)).participant.state).toBe('Claimed');
  const wallet = await stack.call('GET', '/api/v1/payment/wallet-details', undefined, a.token);
  expect(wallet.body.data).toEqual({ balance: 500, cumulated_winning: 500 });

  const mine = await stack.call('GET', `/api/v1/custom/myMatches?tournament_id=${t.id}`, undefined, b.token);
  expect(mine.body.response.data).toEqual([expect.objectContaining({ unique_code: m.unique_code, winner_member_id: a.id })]);
});

test('three players: a bye, the next round 3 minutes after the last end_time, an unreported final settled by who joined', async () => {
  const players = [
    await signIn(stack, '9000000011'),
    await signIn(stack, '9000000012'),
    await signIn(stack, '9000000013'),
  ];
  const t = await devTournament(stack, { startsInSeconds: 30, matchDurationMinutes: 6, prize: 300 });
  for (const p of players) await card(p, t.unique_code, 'Participate');
  at(t.start_time);

  const first = await Promise.all(players.map((p) => status(p, t.id)));
  const byes = first.filter((s) => s.current_match.is_bye_match === 1);
  expect(byes).toHaveLength(1);
  const bye = byes[0].current_match;
  const lucky = players.find((p) => p.id === bye.white_member_id)!;
  expect(bye).toEqual(expect.objectContaining({ round: 1, total_rounds: 2, winner_member_id: lucky.id, black_member_id: null }));
  // A bye has no game to join or report.
  expect((await card(lucky, bye.unique_code, 'Join')).status).toBe(400);

  const [x, y] = players.filter((p) => p !== lucky);
  const m1 = (await status(x, t.id)).current_match;
  expect(m1.is_bye_match).toBe(0);
  const r1End = Date.parse(m1.end_time);
  expect(r1End).toBe(Date.parse(t.start_time) + 6 * 60_000 + 120_000);

  // Round 1 decided early by a Lose report: round 2 is paired at once and starts 3 minutes after
  // round 1's end_time; the loser is out.
  stack.clock.advance(2 * 60_000);
  const lose = await card(y, m1.unique_code, 'Lose');
  expect(lose.body.response.data).toEqual(expect.objectContaining({ winner_member_id: x.id, prize_amount: null }));
  const loser = await status(y, t.id);
  expect(loser.participant).toEqual(expect.objectContaining({ state: 'Completed', user_game_status: 'loss' }));
  const waiting = await status(x, t.id);
  expect(waiting.current_match.unique_code).toBe(m1.unique_code);
  const final = waiting.next_match;
  expect(final).toEqual(expect.objectContaining({ round: 2, total_rounds: 2, winner_member_id: null, is_bye_match: 0 }));
  expect(Date.parse(final.start_time)).toBe(r1End + 180_000);
  expect([final.white_member_id, final.black_member_id].sort()).toEqual([x.id, lucky.id].sort());
  expect((await status(lucky, t.id)).next_match.unique_code).toBe(final.unique_code);
  // Not a player of the final: cannot report it or read it.
  expect((await card(y, final.unique_code, 'Win')).status).toBe(403);

  // Only x joins the final; nobody reports; at its end_time x wins by the settlement rule.
  at(final.start_time);
  expect((await status(x, t.id)).current_match.unique_code).toBe(final.unique_code);
  await card(x, final.unique_code, 'Join');
  at(final.end_time);
  const settled = await status(x, t.id);
  expect(settled.current_match).toEqual(expect.objectContaining({ winner_member_id: x.id, result_source: 'settled' }));
  expect(settled.tournament.state).toBe('completed');
  expect(settled.prize_money_won).toBe(300);
  expect((await status(lucky, t.id)).participant.user_game_status).toBe('loss');
  // A report after the settlement changes nothing.
  expect((await card(lucky, final.unique_code, 'Win')).body.response.data.winner_member_id).toBe(x.id);
});

test('a tournament with one participant ends at its start without matches', async () => {
  const a = await signIn(stack, '9000000021');
  const t = await devTournament(stack, { startsInSeconds: 10 });
  await card(a, t.unique_code, 'Participate');
  at(t.start_time);
  const s = await status(a, t.id);
  expect(s.tournament.state).toBe('completed');
  expect(s.participant.state).toBe('Completed');
  expect(s.current_match).toBeNull();
});

test("a Win claim against the match document's recorded winner is refused; unreported, the document decides", async () => {
  const a = await signIn(stack, '9000000031');
  const b = await signIn(stack, '9000000032');
  const twice = async () => {
    const t = await devTournament(stack, { startsInSeconds: 10, matchDurationMinutes: 4 });
    for (const p of [a, b]) await card(p, t.unique_code, 'Participate');
    at(t.start_time);
    const m = (await status(a, t.id)).current_match;
    const aColour = m.white_member_id === a.id ? 'white' : 'black';
    const bColour = aColour === 'white' ? 'black' : 'white';
    // b's client wrote b as the winner (say a aborted) into the match document.
    applyWrite(stack.ctx.db, stack.clock.nowMs(), { userId: b.id, client: `c${t.id}`, seq: 1 }, {
      kind: 'create',
      path: `matches/${t.id}___${m.id}`,
      data: { white_joined: true, black_joined: true, gameState: 'Completed', winner: bColour },
    });
    return { t, m };
  };
  const first = await twice();
  const refused = await card(a, first.m.unique_code, 'Win');
  expect(refused.status).toBe(409);
  expect((await card(b, first.m.unique_code, 'Win')).body.response.data.winner_member_id).toBe(b.id);

  const second = await twice();
  at(second.m.end_time);
  expect((await status(b, second.t.id)).current_match).toEqual(expect.objectContaining({ winner_member_id: b.id, result_source: 'settled' }));
});

test('five players: three rounds, two byes to different players, one champion', async () => {
  const players: SignedIn[] = [];
  for (let i = 0; i < 5; i++) players.push(await signIn(stack, `900000004${i}`));
  const t = await devTournament(stack, { startsInSeconds: 20, matchDurationMinutes: 2, prize: 100 });
  for (const p of players) await card(p, t.unique_code, 'Participate');
  at(t.start_time);
  const byeHolders: number[] = [];
  let alive = players;
  for (let round = 1; round <= 3; round++) {
    const states = await Promise.all(alive.map(async (p) => ({ p, s: await status(p, t.id) })));
    const mine = states.map(({ p, s }) => ({ p, m: [s.current_match, s.next_match].find((m) => m && m.round === round) }));
    expect(mine.every(({ m }) => m && m.total_rounds === 3)).toBe(true);
    for (const { p, m } of mine) if (m.is_bye_match === 1) byeHolders.push(p.id);
    at(mine[0].m.start_time);
    // In each real match, white reports a loss.
    const games = new Map(mine.filter(({ m }) => m.is_bye_match === 0).map(({ m }) => [m.unique_code, m]));
    for (const m of games.values()) {
      const white = players.find((p) => p.id === m.white_member_id)!;
      await card(white, m.unique_code, 'Lose');
    }
    alive = alive.filter((p) => ![...games.values()].some((m) => m.white_member_id === p.id));
    expect(alive).toHaveLength([3, 2, 1][round - 1]);
  }
  expect(byeHolders).toHaveLength(2);
  expect(new Set(byeHolders).size).toBe(2);
  const champion = await status(alive[0], t.id);
  expect(champion.tournament.state).toBe('completed');
  expect(champion.participant.user_game_status).toBe('win');
  expect(champion.prize_money_won).toBe(100);
});
