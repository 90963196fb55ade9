// Participation: free, paid (payment required, then order, checkout, verification, joined),
// entries closing, and the refusals of member requests.
import { devTournament, openTestStack, signIn, type SignedIn, type TestStack } from '../testing';

/**
 * Each test gets its own stack, so a clock moved or a payment made in one test does not show in
 * the next.
 */
let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

/**
 * A null member sends no token at all. The member is passed as an object, not as a token, so that
 * the same value can also give its id to the checks.
 */
const participate = (p: SignedIn | null, code: string) =>
  stack.call('PATCH', '/api/v1/cards', { card_unique_code: code, action: 'Participate' }, p?.token);
/**
 * The creator defaults to the caller's own id. Passing another member's id with the caller's token
 * is how the 403 on foreign records is reached.
 */
const participations = (p: SignedIn, creator = p.id) =>
  stack.call('GET', `/api/v1/cards/all?type=Participant&creator=${creator}`, undefined, p.token);

test('a free tournament is joined at once, and joining twice keeps one participation', async () => {
  const a = await signIn(stack, '9000000101');
  const t = await devTournament(stack);
  // The comparison is exact for the envelope and loose for the record: an added envelope key fails
  // here, while new record fields do not.
  expect((await participate(a, t.unique_code)).body).toEqual({
    status: true,
    statusCode: '200',
    msg: 'Participation successful',
    response: { data: expect.objectContaining({ tournament_id: t.id, state: 'Participated' }) },
  });
  // Repeating the request is a success, not an error, so an app that retries after a lost answer
  // is told it is in. The list below must then still hold one row, as the table allows one per
  // tournament and member.
  expect((await participate(a, t.unique_code)).body.status).toBe(true);
  const list = await participations(a);
  expect(list.body.response.data).toEqual([expect.objectContaining({ tournament_id: t.id, state: 'Participated', user_game_status: null })]);
});

test('a paid tournament answers payment required until a verified payment, then joins; a tampered signature is refused', async () => {
  const a = await signIn(stack, '9000000102');
  const t = await devTournament(stack, { fee: 49, prize: 400 });
  const required = await participate(a, t.unique_code);
  // Payment required travels as HTTP 200 with statusCode '400' inside the body, so only the body
  // tells it from a success. The message has to carry the fee, here 49.
  expect(required.status).toBe(200);
  expect(required.body).toEqual({ status: false, statusCode: '400', msg: expect.stringContaining('49') });
  // Asking without having paid must leave no row behind, or an unpaid member would be counted as a
  // participant.
  expect((await participations(a)).body.response.data).toEqual([]);

  // The app's paid entry: an order of the fee, the checkout, the verification, participate again.
  const order = await stack.call('POST', '/api/v1/payment/order-create', { amount: 49, currency: 'INR', receipt: '' }, a.token);
  const orderId = order.body.response.data.id;
  const paid = await stack.call('POST', '/__dev/checkout/pay', { order_id: orderId });
  // The first character is swapped for a different one: 'a' becomes 'b', and anything else becomes
  // 'a'. The signature therefore differs whatever its value and keeps its length, so only its
  // content can be the reason for the refusal.
  const tampered = { ...paid.body, razorpay_signature: paid.body.razorpay_signature.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a')) };
  expect((await stack.call('POST', '/api/v1/payment/verify-payment', tampered, a.token)).status).toBe(400);
  // The refused verification must not count as a payment: the member is still asked to pay.
  expect((await participate(a, t.unique_code)).body.statusCode).toBe('400');

  // The untouched checkout answer is still accepted after the tampered attempt, so a failed
  // verification does not use up the order.
  const verified = await stack.call('POST', '/api/v1/payment/verify-payment', paid.body, a.token);
  expect(verified.body.status).toBe(true);
  expect((await participate(a, t.unique_code)).body).toEqual(expect.objectContaining({ status: true, statusCode: '200' }));
  expect((await participations(a)).body.response.data).toHaveLength(1);
  // A replayed verification pays nothing twice: the wallet holds nothing from the entry fee.
  expect((await stack.call('POST', '/api/v1/payment/verify-payment', paid.body, a.token)).body.status).toBe(true);
  // The entry fee pays for the entry and is not wallet money. A balance of 49 would mean that one
  // of the two verifications had credited it.
  expect((await stack.call('GET', '/api/v1/payment/wallet-details', undefined, a.token)).body.data.balance).toBe(0);
});

test('entries close at the trigger time; a started tournament takes nobody', async () => {
  const a = await signIn(stack, '9000000103');
  const t = await devTournament(stack, { startsInSeconds: 600, triggerInSeconds: 300 });
  // The clock stands exactly on the trigger time, 300 seconds before the start, which shows that
  // the limit itself is already closed and that closing does not wait for the start.
  stack.clock.set(Date.parse(t.trigger_time));
  const closed = await participate(a, t.unique_code);
  // A closed tournament is a real HTTP 400, unlike payment required, which comes as HTTP 200 with
  // the code in the body.
  expect(closed.status).toBe(400);
  expect(closed.body.msg).toMatch(/closed/i);
  const status = await stack.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token);
  // The member can still poll a tournament they did not enter: the answer has a null participant
  // instead of a refusal.
  expect(status.body.participant).toBeNull();
  expect(Date.parse(status.body.participation_allowed_till)).toBeLessThanOrEqual(Date.parse(status.body.time_now));
});

test('member requests without a valid token answer 401 with a msg; guest requests work without one', async () => {
  const t = await devTournament(stack);
  const member = [
    ['PATCH', '/api/v1/cards'],
    ['GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`],
    ['GET', `/api/v1/custom/myMatches?tournament_id=${t.id}`],
    ['GET', '/api/v1/cards/all?type=Participant&creator=1'],
    ['GET', '/api/v1/custom/get_teams?items_per_page=20&page=1'],
    ['GET', `/api/v1/custom/get_tournament?teamId=${t.team_id}&sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1&filter_date=`],
    ['POST', '/api/v1/custom/claimPrizeMoneyInTournament'],
    ['GET', '/api/v1/matches/details?&unique_codes=M1'],
  ] as const;
  // A missing token and an unreadable one must give the same answer. The PATCH and POST requests
  // carry an empty body and so lack every field, which means the 401 has to come before the body
  // is checked.
  for (const token of [undefined, 'not-a-token']) {
    for (const [method, url] of member) {
      const res = await stack.call(method, url, method === 'GET' ? undefined : {}, token);
      // The url is compared along with the result so that a failure inside the loop names the
      // request that caused it.
      expect([url, res.status, typeof res.body.msg]).toEqual([url, 401, 'string']);
    }
  }
  const guest = await stack.call(
    'GET',
    '/api/v1/custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1&filter_date=',
  );
  expect(guest.status).toBe(200);
  expect((await stack.call('GET', '/api/v1/custom/timeNow?uts=1')).status).toBe(200);
});

test("a member cannot read or act on another member's records (403), and bad bodies get 400 naming the problem", async () => {
  const a = await signIn(stack, '9000000104');
  const b = await signIn(stack, '9000000105');
  const c = await signIn(stack, '9000000106');
  expect((await participations(a, b.id)).status).toBe(403);

  const t = await devTournament(stack, { startsInSeconds: 5 });
  await participate(a, t.unique_code);
  await participate(b, t.unique_code);
  // The clock moves to the start before the poll. The poll's own request runs the engine first, so
  // round 1 is already paired when the answer is built, and the two entrants meet in m.
  stack.clock.set(Date.parse(t.start_time));
  const m = (await stack.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token)).body.current_match;
  // c is signed in but plays no part in the match, so each action must be refused for who asks and
  // not for what is asked.
  for (const action of ['Win', 'Lose', 'Join']) {
    const res = await stack.call('PATCH', '/api/v1/cards', { card_unique_code: m.unique_code, action }, c.token);
    expect([action, res.status]).toEqual([action, 403]);
  }
  expect((await stack.call('GET', `/api/v1/matches/details?&unique_codes=${m.unique_code}`, undefined, c.token)).status).toBe(403);
  // The list is read by the caller's own id, so an outsider gets an empty list with a normal
  // status. The claim below is a 403 instead, because c has no participation in the tournament.
  expect((await stack.call('GET', `/api/v1/custom/myMatches?tournament_id=${t.id}`, undefined, c.token)).body.response.data).toEqual([]);
  expect((await stack.call('POST', '/api/v1/custom/claimPrizeMoneyInTournament', { tournament_id: String(t.id) }, c.token)).status).toBe(403);
  // The match is still undecided.
  expect((await stack.call('GET', `/api/v1/matches/details?&unique_codes=${m.unique_code}`, undefined, a.token)).body.response.data.winner_member_id).toBeNull();

  // Each row holds a name, a body and the field its message must mention. The caller is a
  // participant with a valid token, which leaves the body as the reason for the 400.
  const bad: [string, unknown, RegExp][] = [
    ['no action', { card_unique_code: t.unique_code }, /action/],
    ['an unknown action', { card_unique_code: t.unique_code, action: 'Steal' }, /action/],
    ['no card code', { action: 'Participate' }, /card_unique_code/],
  ];
  for (const [name, body, msg] of bad) {
    const res = await stack.call('PATCH', '/api/v1/cards', body, a.token);
    expect([name, res.status]).toEqual([name, 400]);
    expect(res.body.msg).toMatch(msg);
  }
  // The claim takes the id as a number or as a string of digits. 'x1' is neither, and the message
  // must name the field.
  const claim = await stack.call('POST', '/api/v1/custom/claimPrizeMoneyInTournament', { tournament_id: 'x1' }, a.token);
  expect([claim.status, claim.body.msg]).toEqual([400, expect.stringMatching(/tournament_id/)]);
  expect((await stack.call('GET', '/api/v1/custom/getMyMatchesInTournament', undefined, a.token)).status).toBe(400);
  // An unknown card code is a 404, while the unknown match code below is an ordinary answer with
  // null data, which the app shows as an invalid match.
  expect((await stack.call('PATCH', '/api/v1/cards', { card_unique_code: 'TNOPE', action: 'Participate' }, a.token)).status).toBe(404);
  const unknown = await stack.call('GET', '/api/v1/matches/details?&unique_codes=MNOPE', undefined, a.token);
  expect(unknown.body).toEqual({ status: false, msg: 'Match not found', response: { data: null } });
  const noTournament = await stack.call('GET', '/api/v1/custom/getMyMatchesInTournament?tournament_id=99999', undefined, a.token);
  // For an unknown tournament the key is left out, not set to null, so the check is for undefined.
  expect(noTournament.body.tournament).toBeUndefined();
});

test('an entry paid as entries closed may still join until the start; one never used is given back at the start', async () => {
  const a = await signIn(stack, '9000000111');
  const b = await signIn(stack, '9000000112');
  const t = await devTournament(stack, { fee: 30, startsInSeconds: 600, triggerInSeconds: 300 });
  // Pays the fee without joining. The first request must answer payment required, which also
  // proves that entries were still open when the payment began.
  const pay = async (p: SignedIn) => {
    expect((await participate(p, t.unique_code)).body.statusCode).toBe('400');
    const order = await stack.call('POST', '/api/v1/payment/order-create', { amount: 30, currency: 'INR', receipt: '' }, p.token);
    const paid = await stack.call('POST', '/__dev/checkout/pay', { order_id: order.body.response.data.id });
    expect((await stack.call('POST', '/api/v1/payment/verify-payment', paid.body, p.token)).body.status).toBe(true);
  };
  await pay(a);
  await pay(b);
  // Ten seconds after the trigger time is 310 seconds in, well before the start at 600. A paid
  // during the open period and is let in although new entries are closed.
  stack.clock.set(Date.parse(t.trigger_time) + 10_000);
  expect((await participate(a, t.unique_code)).body.status).toBe(true);
  stack.clock.set(Date.parse(t.start_time));
  const wallet = async (p: SignedIn) => (await stack.call('GET', '/api/v1/payment/wallet-details', undefined, p.token)).body.data.balance;
  // b paid 30 and never joined. Nothing but the clock and this wallet read comes between the start
  // and the check, so the refund needs no request from b to ask for it.
  expect(await wallet(b)).toBe(30);
  // a is the only participant: the tournament cannot be played and a's fee comes back too, once.
  expect(await wallet(a)).toBe(30);
  // Both wallets are read again a minute later. A refund repeated by a later engine run would show
  // here as 60 instead of 30.
  stack.clock.advance(60_000);
  expect([await wallet(a), await wallet(b)]).toEqual([30, 30]);
});
