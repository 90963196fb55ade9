// Every rupee a member pays ends as an entry or in the wallet, whatever the order of events.
import { member, openTestStack, testClock, type Member, type TestStack } from '../testing';

let stack: TestStack;
/**
 * One clock serves all the tests and some move it forward, so beforeEach sets it back before the
 * stack is opened. Month 0 is January.
 */
const clock = testClock(Date.UTC(2026, 0, 5, 10, 0, 0));

beforeEach(async () => {
  clock.set(Date.UTC(2026, 0, 5, 10, 0, 0));
  stack = await openTestStack({}, clock);
});
afterEach(async () => {
  await stack.stop();
});

/**
 * Without `who` no sign-in header is sent, which is how the /__dev routes are called here.
 */
async function call(method: 'GET' | 'POST' | 'PATCH', url: string, who?: Member, payload?: object) {
  const res = await stack.app.inject({ method, url, headers: who?.auth ?? {}, payload });
  return { status: res.statusCode, body: res.json() };
}

/**
 * 100 is also a valid recharge amount, so an order for it succeeds whether or not an entry is due.
 * Only the purpose in the answer tells the two apart.
 */
const FEE = 100;

/**
 * The start lies 120 seconds ahead, so advancing the clock by 121,000 ms passes it by one second.
 */
async function paidTournament() {
  const created = await call('POST', '/__dev/tournaments', undefined, { startsInSeconds: 120, matchDurationMinutes: 4, fee: FEE, adsEnabled: false, prize: 500 });
  return created.body as { id: number; unique_code: string };
}

/**
 * Sent twice in some rows: before payment it makes the fee due, and after payment it must succeed
 * and join the member.
 */
const participate = (who: Member, t: { unique_code: string }) =>
  call('PATCH', '/api/v1/cards', who, { card_unique_code: t.unique_code, action: 'Participate' });
const orderOf = async (who: Member, amount: number) =>
  (await call('POST', '/api/v1/payment/order-create', who, { amount, currency: 'INR', receipt: '' })).body.response.data.id as string;
const checkout = async (orderId: string) => (await call('POST', '/__dev/checkout/pay', undefined, { order_id: orderId })).body;
const verify = (who: Member, paid: object) => call('POST', '/api/v1/payment/verify-payment', who, paid);
const balance = async (who: Member) => (await call('GET', '/api/v1/payment/wallet-details', who)).body.data.balance;
const joined = async (who: Member, t: { id: number }) =>
  (await call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, who)).body.participant !== null;

// Each row holds a name, the events to play, whether `a` ends up in the tournament, and the wallet
// balance expected at the end.
test.each<[string, (a: Member, b: Member, t: { id: number; unique_code: string }) => Promise<void>, boolean, number]>([
  [
    'a checkout confirmed after the tournament started goes to the wallet',
    async (a, b, t) => {
      for (const p of [a, b]) await participate(p, t);
      // The order is placed while entries are open and confirmed after the start, so it was made
      // for an entry but must settle into the wallet.
      const paid = await checkout(await orderOf(a, FEE));
      clock.advance(121_000);
      const res = await verify(a, paid);
      expect(res.body).toMatchObject({ status: true, purpose: 'recharge', msg: expect.stringMatching(/wallet/) });
    },
    false,
    FEE,
  ],
  [
    'the second of two orders for one fee goes to the wallet',
    async (a, _b, t) => {
      await participate(a, t);
      const first = await checkout(await orderOf(a, FEE));
      // Both orders are created before either is verified, so the fee is still due for each. The
      // first verification takes the entry and the second finds it paid.
      const second = await checkout(await orderOf(a, FEE));
      expect((await verify(a, first)).body.purpose).toBe('entry');
      expect((await verify(a, second)).body).toMatchObject({ status: true, purpose: 'recharge' });
      expect((await participate(a, t)).body.status).toBe(true);
    },
    true,
    FEE,
  ],
  [
    'the second order paid after joining with the first goes to the wallet',
    async (a, _b, t) => {
      await participate(a, t);
      const first = await checkout(await orderOf(a, FEE));
      const second = await checkout(await orderOf(a, FEE));
      await verify(a, first);
      // Unlike the row above, the member has already joined when the second payment is verified.
      expect((await participate(a, t)).body.status).toBe(true);
      expect((await verify(a, second)).body.purpose).toBe('recharge');
    },
    true,
    FEE,
  ],
  [
    'a top-up of exactly the fee after the start is a top-up, not that entry',
    async (a, b, t) => {
      for (const p of [a, b]) await participate(p, t);
      clock.advance(121_000);
      // Here the order itself comes after the start, unlike in the first row, where only the
      // confirmation is late.
      const paid = await checkout(await orderOf(a, FEE));
      expect((await verify(a, paid)).body.purpose).toBe('recharge');
    },
    false,
    FEE,
  ],
])('%s', async (_name, events, inTournament, wallet) => {
  const a = member(stack, '9500000001', 'Asha');
  const b = member(stack, '9500000002', 'Bala');
  const t = await paidTournament();
  await events(a, b, t);
  // Together the two checks account for all the money: with two orders of 100 paid, one is the
  // entry and the other is the balance.
  expect(await joined(a, t)).toBe(inTournament);
  expect(await balance(a)).toBe(wallet);
});
