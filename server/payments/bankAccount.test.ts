// Bank details without the PAN (the prize banner's bank form): saved, an earlier PAN kept; a PAN
// given in part refused.
import { member, openTestStack, type TestStack } from '../testing';
import { hasBankDetails } from './bank';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(() => stack.stop());

const account = { account_holder_name: 'Asha Rao', account_number: '123456789012', ifsc: 'sbin0001234' };
const pan = { pan_name: 'ASHA RAO', pan_number: 'ABCDE1234F', date_of_birth: '01/02/1990' };

test('the account alone is enough; a later account alone keeps the PAN given before', async () => {
  const a = member(stack, '9000000101');
  const first = await stack.call('POST', '/api/v1/payment/add-bank', account, a.token);
  expect(first).toMatchObject({ status: 200, body: { result: { account_number: 'XXXXXXXX9012', ifsc: 'SBIN0001234', pan_number: '' } } });
  expect(hasBankDetails(stack.ctx.db, a.id)).toBe(true);

  const b = member(stack, '9000000102');
  await stack.call('POST', '/api/v1/payment/add-bank', { ...account, ...pan }, b.token);
  await stack.call('POST', '/api/v1/payment/add-bank', { ...account, account_number: '999988887777' }, b.token);
  const row = stack.ctx.db.prepare('SELECT account_masked, pan_name, pan_masked, pan_fingerprint, date_of_birth FROM bank_accounts WHERE user_id = ?').get(b.id) as Record<string, string>;
  expect(row).toMatchObject({ account_masked: 'XXXXXXXX7777', pan_name: 'ASHA RAO', pan_masked: 'XXXXXX234F', date_of_birth: '01/02/1990' });
  expect(row.pan_fingerprint).not.toBe('');
});

test('a PAN given in part is refused', async () => {
  const c = member(stack, '9000000103');
  const refused = await stack.call('POST', '/api/v1/payment/add-bank', { ...account, pan_number: 'ABCDE1234F' }, c.token);
  expect(refused.status).toBe(400);
  expect(refused.body.msg).toContain('pan_number');
  expect(hasBankDetails(stack.ctx.db, c.id)).toBe(false);
});
