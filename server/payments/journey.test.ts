// A paid tournament from entry to withdrawal, through the HTTP API and the checkout simulator.
import { testClock, member, openTestStack, type TestStack, type Member } from '../testing';

let stack: TestStack;
const clock = testClock(Date.UTC(2026, 0, 5, 10, 0, 0));

beforeEach(async () => {
  stack = await openTestStack({}, clock);
});
afterEach(async () => {
  await stack.stop();
});

async function call(method: 'GET' | 'POST' | 'PATCH', url: string, who?: Member, payload?: object) {
  const res = await stack.app.inject({ method, url, headers: who?.auth ?? {}, payload });
  return { status: res.statusCode, body: res.json() };
}

// What the app does for a paid entry: order of the fee as received, checkout, verification.
async function payEntry(who: Member, fee: unknown) {
  const order = await call('POST', '/api/v1/payment/order-create', who, { amount: fee, currency: 'INR', receipt: '' });
  expect(order.status).toBe(200);
  const checkout = await call('POST', '/__dev/checkout/pay', undefined, { order_id: order.body.response.data.id });
  const verified = await call('POST', '/api/v1/payment/verify-payment', who, checkout.body);
  expect(verified.body.status).toBe(true);
  return checkout.body;
}

test('paid entry, play, prize claim into the wallet, and withdrawal', async () => {
  const a = member(stack, '9500000001', 'Asha');
  const b = member(stack, '9500000002', 'Bala');
  const created = await call('POST', '/__dev/tournaments', undefined, {
    startsInSeconds: 120,
    matchDurationMinutes: 4,
    fee: 50,
    adsEnabled: false,
    prize: 700,
  });
  expect(created.status).toBe(201);
  const t = created.body;
  const participate = (who: Member) =>
    call('PATCH', '/api/v1/cards', who, { card_unique_code: t.unique_code, action: 'Participate' });

  for (const who of [a, b]) {
    expect((await participate(who)).body).toMatchObject({ status: false, statusCode: '400' });
    // A checkout that fails pays nothing; the member may try the same entry again.
    const failedOrder = await call('POST', '/api/v1/payment/order-create', who, {
      amount: t.participation_fee,
      currency: 'INR',
      receipt: '',
    });
    const failure = await call('POST', '/__dev/checkout/fail', undefined, { order_id: failedOrder.body.response.data.id });
    expect(failure.body).toEqual({ code: expect.any(String), description: expect.any(String) });
    expect((await participate(who)).body.statusCode).toBe('400');

    const paid = await payEntry(who, t.participation_fee);
    // A replayed verification answers as before and joins nobody twice nor credits anything.
    expect((await call('POST', '/api/v1/payment/verify-payment', who, paid)).body.status).toBe(true);
    expect((await participate(who)).body).toMatchObject({ status: true });
    const standing = await call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, who);
    expect(standing.body.participant).toMatchObject({ tournament_id: t.id });
  }
  // Entry fees are not wallet money.
  expect((await call('GET', '/api/v1/payment/wallet-details', a)).body.data).toEqual({ balance: 0, cumulated_winning: 0 });

  clock.advance(121_000);
  const standing = (await call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, a)).body;
  const match = standing.current_match;
  expect(match).toMatchObject({ white_member_id: expect.any(Number), black_member_id: expect.any(Number) });
  // b concedes; a's Win is then answered with the recorded result and the prize.
  await call('PATCH', '/api/v1/cards', b, { card_unique_code: match.unique_code, action: 'Lose' });
  const win = await call('PATCH', '/api/v1/cards', a, { card_unique_code: match.unique_code, action: 'Win' });
  expect(win.body.response.data.prize_amount).toBe(700);

  // The claim needs bank details; the prize then lands in the wallet once.
  const claim = () => call('POST', '/api/v1/custom/claimPrizeMoneyInTournament', a, { tournament_id: String(t.id) });
  expect((await claim()).status).toBe(400);
  expect(
    (
      await call('POST', '/api/v1/payment/add-bank', a, {
        account_holder_name: 'Asha Rao',
        account_number: '123456789012',
        ifsc: 'SBIN0001234',
        pan_name: 'ASHA RAO',
        pan_number: 'ABCDE1234F',
        date_of_birth: '05/03/2003',
      })
    ).status,
  ).toBe(200);
  expect((await call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, a)).body).toMatchObject({
    bank_details_available: 1,
    prize_money_won: 700,
  });
  expect((await claim()).status).toBe(200);
  expect((await claim()).status).toBe(400);
  expect((await call('GET', '/api/v1/payment/wallet-details', a)).body.data).toEqual({
    balance: 700,
    cumulated_winning: 700,
  });
  const withdrawal = await call('POST', '/api/v1/payment/withdraw-amount', a, { amount: 700 });
  expect(withdrawal.body).toMatchObject({ success: true });
  expect((await call('GET', '/api/v1/payment/wallet-details', a)).body.data).toEqual({
    balance: 0,
    cumulated_winning: 700,
  });

  // The result shows in the profile and both leaderboards.
  expect((await call('GET', '/api/v1/custom/myProfileAndStats', a)).body.stats).toEqual({
    matches_played: 1,
    matches_won: 1,
    points: 10 + 50 + 5,
  });
  const games = (await call('GET', '/api/v1/custom/matcheStats?pageNo=1&limit=20', a)).body.data.data;
  expect(games.map((r: { userId: number; matchesWon: number }) => [r.userId, r.matchesWon])).toEqual([
    [a.id, 1],
    [b.id, 0],
  ]);
  const tournaments = (await call('GET', '/api/v1/custom/tournamentStats?pageNo=1&limit=20')).body.data.data;
  expect(tournaments.map((r: { userId: number; tournamentWon: number }) => [r.userId, r.tournamentWon])).toEqual([
    [a.id, 1],
    [b.id, 0],
  ]);
});

test('an entry order names its tournament even when another one of the same fee is due', async () => {
  const a = member(stack, '9500000001', 'Asha');
  const make = async () =>
    (
      await call('POST', '/__dev/tournaments', undefined, {
        startsInSeconds: 600,
        matchDurationMinutes: 4,
        fee: 100,
        adsEnabled: false,
        prize: 100,
      })
    ).body;
  const first = await make();
  const second = await make();
  const participate = (t: { unique_code: string }) =>
    call('PATCH', '/api/v1/cards', a, { card_unique_code: t.unique_code, action: 'Participate' });
  await participate(first);
  clock.advance(1000);
  await participate(second);
  // The latest request for the fee is the one the next order pays.
  await payEntry(a, 100);
  expect((await participate(second)).body.status).toBe(true);
  expect((await participate(first)).body.statusCode).toBe('400');
  await payEntry(a, 100);
  expect((await participate(first)).body.status).toBe(true);
  expect((await call('GET', '/api/v1/payment/wallet-details', a)).body.data.balance).toBe(0);
});
