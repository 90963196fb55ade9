import { member, openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(() => stack.stop());

async function order(amount: number) {
  const who = member(stack, '9500000001');
  const res = await stack.call('POST', '/api/v1/payment/order-create', { amount, currency: 'INR', receipt: '' }, who.token);
  return res.body.response.data.id as string;
}

function sheetUrl(params: Record<string, string>) {
  const q = new URLSearchParams({ key: 'rzp_test_local', contact: '9999999999', color: '#F37254', nonce: 'abc123', origin: 'http://127.0.0.1:8081', ...params });
  return `/__dev/checkout/page?${q.toString()}`;
}

test('the sheet shows the order and its amount with Pay and Cancel, and posts only to the given origin', async () => {
  const id = await order(300);
  const res = await stack.app.inject({ method: 'GET', url: sheetUrl({ order_id: id }) });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/text\/html/);
  expect(res.body).toContain('₹300');
  expect(res.body).toContain(id);
  expect(res.body).toMatch(/<button id="pay" type="button">Pay ₹300<\/button>/);
  expect(res.body).toContain('>Cancel</button>');
  expect(res.body).toContain('"origin":"http://127.0.0.1:8081"');
});

test('the sheet of an unknown order cannot pay', async () => {
  const res = await stack.app.inject({ method: 'GET', url: sheetUrl({ order_id: 'order_none' }) });
  expect(res.body).toContain('No such payment order.');
  expect(res.body).toMatch(/<button id="pay" type="button" disabled>/);
});

test('a paid order cannot be paid again from the sheet', async () => {
  const id = await order(100);
  const paid = await stack.call('POST', '/__dev/checkout/pay', { order_id: id });
  const verified = await stack.call('POST', '/api/v1/payment/verify-payment', paid.body, member(stack, '9500000001').token);
  expect(verified.body.status).toBe(true);
  const res = await stack.app.inject({ method: 'GET', url: sheetUrl({ order_id: id }) });
  expect(res.body).toContain('This order has already been paid.');
  expect(res.body).toMatch(/<button id="pay" type="button" disabled>/);
});

test.each([
  ['markup in the order id', { order_id: '<script>alert(1)</script>' }, 200],
  ['a colour that is not hex', { order_id: 'o', color: 'red;}body{display:none' }, 400],
  ['an origin with a path', { order_id: 'o', origin: 'http://x/evil' }, 400],
  ['a nonce with markup', { order_id: 'o', nonce: '</script>' }, 400],
])('outside values are checked or escaped: %s', async (_case, params, status) => {
  const res = await stack.app.inject({ method: 'GET', url: sheetUrl(params) });
  expect(res.statusCode).toBe(status);
  expect(res.body).not.toContain('<script>alert(1)');
});
