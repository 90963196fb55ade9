import { member, openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const bankAvailable = async (token: string) =>
  (await stack.call('GET', '/api/v1/custom/getMyMatchesInTournament?tournament_id=1', undefined, token)).body.bank_details_available;

test('bank details recorded for a member by mobile or id are kept masked and make bank_details_available 1', async () => {
  const a = member(stack, '9000000401');
  const b = member(stack, '9000000402');
  expect(await bankAvailable(a.token)).toBe(0);
  const byMobile = await stack.call('POST', '/__dev/bank-details', { mobile: '9000000401' });
  expect(byMobile).toEqual({
    status: 201,
    body: expect.objectContaining({ status: true, user_id: a.id, result: expect.objectContaining({ account_number: 'XXXXXXXX6789' }) }),
  });
  expect(await bankAvailable(a.token)).toBe(1);
  expect(await bankAvailable(b.token)).toBe(0);
  const stored = JSON.stringify(stack.ctx.db.prepare('SELECT * FROM bank_accounts').all());
  expect(stored).not.toContain('000123456789');

  await stack.call('POST', '/__dev/bank-details', { userId: b.id, account_holder_name: 'Bala K', account_number: '99887766554433' });
  expect(await bankAvailable(b.token)).toBe(1);
});

test.each([
  ['no member named', {}, 400, /mobile or userId/],
  ['an unknown number', { mobile: '9000000499' }, 404, /No such member/],
  ['an unknown id', { userId: 77 }, 404, /No such member/],
  ['a bad IFSC', { mobile: '9000000401', ifsc: 'BAD' }, 400, /ifsc/],
])('bank details with %s are refused', async (_name, body, code, msg) => {
  member(stack, '9000000401');
  const res = await stack.call('POST', '/__dev/bank-details', body);
  expect(res.status).toBe(code);
  expect(res.body.msg).toMatch(msg);
});
