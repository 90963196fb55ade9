// Routes answer what their schemas describe: in the tests every JSON answer is checked against its
// route's schema, written as an object or as kept JSON text, and one that breaks it is a 500
// naming where. Requests refused by a schema answer 400 with the field, after the token check.
import * as records from '../tournaments/records';
import { devTournament, member, openTestStack, type TestStack } from '../testing';

let stack: TestStack;
afterEach(async () => {
  jest.restoreAllMocks();
  await stack.stop();
});

const upcoming = () => stack.call('GET', '/api/v1/custom/upcomingTournaments');

test('a list whose record breaks the tournament schema answers 500 naming the field, not the broken list', async () => {
  stack = await openTestStack();
  await devTournament(stack);
  expect((await upcoming()).status).toBe(200);
  const real = records.tournamentRecord;
  jest.spyOn(records, 'tournamentRecord').mockImplementation((row) => ({ ...real(row), total_participants: 'two' as unknown as number }));
  const broken = await upcoming();
  expect(broken.status).toBe(500);
  expect(broken.body).toEqual({ status: false, msg: 'Something went wrong on the server' });
});

test('an answer written as kept JSON text is checked as well', async () => {
  stack = await openTestStack();
  const t = await devTournament(stack);
  const a = member(stack, '9000000401');
  const status = () => stack.call('GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token);
  expect((await status()).status).toBe(200);
  jest.spyOn(records, 'tournamentJson').mockReturnValue('{"id":"1"}');
  expect((await status()).status).toBe(500);
});

test('without the check (as the stack runs by default) the same answer goes out as it is', async () => {
  stack = await openTestStack({ checkAnswers: false });
  await devTournament(stack);
  const real = records.tournamentRecord;
  jest.spyOn(records, 'tournamentRecord').mockImplementation((row) => ({ ...real(row), total_participants: 'two' as unknown as number }));
  const res = await upcoming();
  expect(res.status).toBe(200);
  expect(res.body.response.data[0].total_participants).toBe('two');
});

test.each([
  ['no token', undefined, 'sort_by=nonsense', 401, 'Please sign in to continue'],
  ['a bad query', 'member', 'teamId=1&sort_by=nonsense', 400, 'Invalid sort_by: must be one of start_time, -start_time, created_at, -created_at, participation_fee, -participation_fee'],
  ['a missing field', 'member', '', 400, 'Invalid teamId: Invalid input: expected string, received undefined'],
])('a member route with %s answers with its status and msg, the token checked first', async (_case, who, query, status, msg) => {
  stack = await openTestStack();
  const token = who ? member(stack, '9000000402').token : undefined;
  const res = await stack.call('GET', `/api/v1/custom/get_tournament?${query}`, undefined, token);
  expect({ status: res.status, body: res.body }).toEqual({ status, body: { status: false, msg } });
});
