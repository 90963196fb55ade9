// The status poll: its query read as the schema reads it, and its answer's text as the object
// it stands for would be serialized.
import { devTournament, member, openTestStack, type TestStack } from '../testing';

let stack: TestStack;
// One stack serves both tests, so the clock moved in the second one stays moved. A test added
// after it starts from that later time.
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(async () => {
  await stack.stop();
});

/**
 * Injects the request directly because the tests need the raw body text and the content type, not
 * just a parsed body.
 */
const poll = (query: string, token?: string) =>
  stack.app.inject({ method: 'GET', url: `/api/v1/custom/getMyMatchesInTournament?${query}`, headers: token ? { authorization: `Bearer ${token}` } : {} });

test('odd tournament ids are read or refused as the schema does', async () => {
  const t = await devTournament(stack);
  const m = member(stack, '9000000301');
  // Padding and leading zeros still name the same tournament. Ten digits are too long for the
  // handler's quick check and fall through to the schema, which refuses them. A repeated parameter
  // arrives as an array, and the last row has no parameter at all.
  const cases: [string, number, string | null][] = [
    [`tournament_id=${t.id}`, 200, null],
    [`tournament_id=%20${t.id}%20`, 200, null],
    [`tournament_id=000${t.id}`, 200, null],
    ['tournament_id=0', 400, 'Invalid tournament_id: must be at least 1'],
    ['tournament_id=', 400, 'Invalid tournament_id: must be a whole number'],
    ['tournament_id=1.5', 400, 'Invalid tournament_id: must be a whole number'],
    ['tournament_id=1234567890', 400, 'Invalid tournament_id: must be a whole number'],
    [`tournament_id=${t.id}&tournament_id=${t.id}`, 400, 'Invalid tournament_id: Invalid input: expected string, received array'],
    ['', 400, 'Invalid tournament_id: Invalid input: expected string, received undefined'],
  ];
  for (const [query, status, msg] of cases) {
    const res = await poll(query, m.token);
    expect([query, res.statusCode, res.headers['content-type']]).toEqual([query, status, 'application/json; charset=utf-8']);
    if (msg) expect([query, res.json()]).toEqual([query, { status: false, msg }]);
    else expect(res.json().tournament.id).toBe(t.id);
  }
});

test('the answer is the JSON of its fields in their order, before and after the start', async () => {
  const t = await devTournament(stack, { startsInSeconds: 60 });
  const [a, b] = [member(stack, '9000000302'), member(stack, '9000000303')];
  for (const p of [a, b]) await stack.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, p.token);
  // This order must match the text the handler writes by hand; a key added there has to be added
  // here in the same place.
  const keys = ['status', 'tournament', 'participant', 'current_match', 'next_match', 'time_now', 'participation_allowed_till', 'bank_details_available', 'prize_money_won'];
  for (const step of ['before', 'after']) {
    // 61 seconds passes the start at 60, so the next poll finds round 1 paired.
    if (step === 'after') stack.clock.advance(61_000);
    const res = await poll(`tournament_id=${t.id}`, a.token);
    const body = res.json();
    // The body is parsed, rebuilt in the listed order and serialized again. An extra key, another
    // order or stray spacing would make the two texts differ.
    expect(res.body).toBe(JSON.stringify(Object.fromEntries(keys.map((k) => [k, body[k]]))));
    expect([step, body.participant.member_id, body.current_match?.round ?? null]).toEqual([step, a.id, step === 'after' ? 1 : null]);
  }
});
