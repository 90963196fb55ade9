import { checkoutSignature } from './signature';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gatewaySecret, SECRET_FILE } from './secret';
import { creditWinning } from './wallet';
import { member, openTestStack, testClock, type TestStack } from '../testing';
import { recordEntryDue, hasPaidEntry } from './entries';
import { hasBankDetails } from './bank';
import { NO_BANK_DETAILS } from './api';

let stack: TestStack;

beforeEach(async () => {
  stack = await openTestStack({}, testClock(Date.now()));
});
afterEach(async () => {
  await stack.stop();
});

async function call(method: 'GET' | 'POST', url: string, auth: Record<string, string>, payload?: object) {
  const res = await stack.app.inject({ method, url, headers: auth, payload });
  return { status: res.statusCode, body: res.json() };
}

async function order(auth: Record<string, string>, amount: number | string) {
  const res = await call('POST', '/api/v1/payment/order-create', auth, { amount, currency: 'INR', receipt: '' });
  expect(res.status).toBe(200);
  return res.body.response.data.id as string;
}

async function pay(orderId: string) {
  const res = await call('POST', '/__dev/checkout/pay', {}, { order_id: orderId });
  expect(res.status).toBe(200);
  return res.body as { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
}

const wallet = async (auth: Record<string, string>) => (await call('GET', '/api/v1/payment/wallet-details', auth)).body.data;

test('a recharge is paid through the checkout and credited once, however often it is verified', async () => {
  const a = member(stack, '9000000001');
  const id = await order(a.auth, 300);
  expect(id).toMatch(/^order_/);
  const result = await pay(id);
  expect(result.razorpay_signature).toBe(
    checkoutSignature(gatewaySecret(stack.ctx), id, result.razorpay_payment_id),
  );
  // The app forwards the record as received, with any further fields.
  const verify = () => call('POST', '/api/v1/payment/verify-payment', a.auth, { ...result, extra: 'x' });
  expect((await verify()).body.status).toBe(true);
  expect((await verify()).body.status).toBe(true);
  expect(await wallet(a.auth)).toEqual({ balance: 300, cumulated_winning: 0 });

  // A second checkout of the paid order is refused, and a different payment for it pays nothing.
  expect((await call('POST', '/__dev/checkout/pay', {}, { order_id: id })).status).toBe(409);
  const otherPayment = 'pay_ABCDEFGHIJKLMN';
  const replay = await call('POST', '/api/v1/payment/verify-payment', a.auth, {
    razorpay_payment_id: otherPayment,
    razorpay_order_id: id,
    razorpay_signature: checkoutSignature(gatewaySecret(stack.ctx), id, otherPayment),
  });
  expect(replay.status).toBe(409);
  expect((await wallet(a.auth)).balance).toBe(300);
});

test.each([
  ['a changed signature', (s: string) => s.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
  ['a signature of another length', (s: string) => s.slice(2)],
  ['a signature that is no hex', (s: string) => s.replace(/^../, 'zz')],
])('verification with %s is refused and pays nothing', async (_name, tamper) => {
  const a = member(stack, '9000000001');
  const id = await order(a.auth, 500);
  const result = await pay(id);
  const res = await call('POST', '/api/v1/payment/verify-payment', a.auth, {
    ...result,
    razorpay_signature: tamper(result.razorpay_signature),
  });
  expect(res.status).toBe(400);
  expect(res.body.status).toBe(false);
  expect((await wallet(a.auth)).balance).toBe(0);
  // The genuine result still pays afterwards.
  expect((await call('POST', '/api/v1/payment/verify-payment', a.auth, result)).body.status).toBe(true);
  expect((await wallet(a.auth)).balance).toBe(500);
});

test.each([
  ['a guessed secret', 'guessed-secret'],
  ['the default the README once published', 'local-gateway-secret'],
])('a payment signed under %s is refused', async (_name, secret) => {
  const a = member(stack, '9000000001');
  const id = await order(a.auth, 100_000);
  const res = await call('POST', '/api/v1/payment/verify-payment', a.auth, {
    razorpay_payment_id: 'pay_X',
    razorpay_order_id: id,
    razorpay_signature: checkoutSignature(secret, id, 'pay_X'),
  });
  expect(res.status).toBe(400);
  expect((await wallet(a.auth)).balance).toBe(0);
});

test('without a configured secret each data folder gets its own, kept across restarts and private to its owner', async () => {
  const file = path.join(stack.dataDir, SECRET_FILE);
  const a = member(stack, '9000000001');
  const paid = await pay(await order(a.auth, 200));
  expect((fs.statSync(file).mode & 0o777).toString(8)).toBe('600');
  await stack.stop();

  stack = await openTestStack({ dataDir: stack.dataDir }, testClock(Date.now()));
  expect((await call('POST', '/api/v1/payment/verify-payment', a.auth, paid)).body.status).toBe(true);
  const other = await openTestStack({}, testClock(Date.now()));
  expect(gatewaySecret(other.ctx)).not.toBe(gatewaySecret(stack.ctx));
  await other.stop();
  // A configured secret is used as given.
  const configured = await openTestStack({ gatewaySecret: 'a-secret-of-my-own-choosing-0123456789' }, testClock(Date.now()));
  expect(gatewaySecret(configured.ctx)).toBe('a-secret-of-my-own-choosing-0123456789');
  await configured.stop();
});

test.each([
  ['left empty by a crash', (file: string) => fs.writeFileSync(file, '')],
  ['too short to be a key', (file: string) => fs.writeFileSync(file, 'short')],
  ['a folder', (file: string) => fs.mkdirSync(file)],
])('a gateway secret file that is %s stops the stack at start, naming the file', async (_name, spoil) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  spoil(path.join(dataDir, SECRET_FILE));
  await expect(openTestStack({ dataDir })).rejects.toThrow(path.join(dataDir, SECRET_FILE));
});

test('a failure while the key is written leaves no key file behind, and the next start makes a whole one', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  const full = jest.spyOn(fs, 'writeSync').mockImplementationOnce(() => {
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  });
  try {
    await expect(openTestStack({ dataDir })).rejects.toThrow(/no space/);
  } finally {
    full.mockRestore();
  }
  expect(fs.readdirSync(dataDir).filter((f) => f.startsWith(SECRET_FILE))).toEqual([]);
  const again = await openTestStack({ dataDir });
  expect(fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  await again.stop();
});

test('members act only on their own wallet and orders', async () => {
  const a = member(stack, '9000000001');
  const b = member(stack, '9000000002');
  const id = await order(a.auth, 200);
  const result = await pay(id);
  const stolen = await call('POST', '/api/v1/payment/verify-payment', b.auth, result);
  expect(stolen.status).toBe(403);
  expect(stolen.body.msg).toBeTruthy();
  expect((await call('GET', `/api/v1/payment/wallet-details?user_id=${a.id}`, b.auth)).status).toBe(403);
  expect((await call('POST', '/api/v1/payment/withdraw-amount', b.auth, { amount: 100, user_id: a.id })).status).toBe(
    403,
  );
  expect((await call('GET', `/api/v1/payment/wallet-details?user_id=${b.id}`, b.auth)).status).toBe(200);
  expect((await call('GET', '/api/v1/payment/wallet-details', {})).status).toBe(401);
  expect((await wallet(a.auth)).balance).toBe(0);
});

test('order requests are checked', async () => {
  const a = member(stack, '9000000001');
  const bad = [
    { amount: 0, currency: 'INR', receipt: '' },
    { amount: -100, currency: 'INR', receipt: '' },
    { amount: 150, currency: 'INR', receipt: '' },
    { amount: 100, currency: 'USD', receipt: '' },
    { amount: 'ten', currency: 'INR', receipt: '' },
  ];
  for (const payload of bad) {
    const res = await call('POST', '/api/v1/payment/order-create', a.auth, payload);
    expect(res.status).toBe(400);
    expect(res.body.msg).toBeTruthy();
  }
  expect(await order(a.auth, '200')).toMatch(/^order_/);
});

const addBankDetails = (mobile: string) => call('POST', '/__dev/bank-details', {}, { mobile });

test('withdrawals: positive whole hundreds up to the balance, deducted once', async () => {
  const a = member(stack, '9000000001');
  creditWinning(stack.ctx.db, a.id, 500, 'prize:1');
  await addBankDetails('9000000001');
  const withdraw = (amount: unknown) => call('POST', '/api/v1/payment/withdraw-amount', a.auth, { amount });
  const cases: [unknown, boolean, string][] = [
    [0, false, 'Please enter a valid withdrawal amount.'],
    [-100, false, 'Please enter a valid withdrawal amount.'],
    [250, false, 'Please enter withdrawal amount in multiples of 100.'],
    [600, false, 'You do not have enough balance to withdraw.'],
    [300, true, 'INR 300 withdrawal requested'],
    [300, false, 'You do not have enough balance to withdraw.'],
    ['200', true, 'INR 200 withdrawal requested'],
  ];
  for (const [amount, success, message] of cases) {
    const res = await withdraw(amount);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success, message });
  }
  expect(await wallet(a.auth)).toEqual({ balance: 0, cumulated_winning: 500 });
  expect((await withdraw('lots')).status).toBe(400);
});

test('a withdrawal without bank details is refused with a msg and takes nothing', async () => {
  const a = member(stack, '9000000001');
  creditWinning(stack.ctx.db, a.id, 500, 'prize:1');
  const res = await call('POST', '/api/v1/payment/withdraw-amount', a.auth, { amount: 300 });
  expect(res).toEqual({ status: 200, body: { status: false, success: false, message: NO_BANK_DETAILS, msg: NO_BANK_DETAILS } });
  expect(await wallet(a.auth)).toEqual({ balance: 500, cumulated_winning: 500 });
  expect(stack.ctx.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get()).toEqual({ n: 0 });
});

test('concurrent withdrawals never take more than the balance', async () => {
  const a = member(stack, '9000000001');
  creditWinning(stack.ctx.db, a.id, 500, 'prize:1');
  await addBankDetails('9000000001');
  const results = await Promise.all(
    Array.from({ length: 10 }, () => call('POST', '/api/v1/payment/withdraw-amount', a.auth, { amount: 100 })),
  );
  expect(results.filter((r) => r.body.success).length).toBe(5);
  expect((await wallet(a.auth)).balance).toBe(0);
});

test('an order of the fee a participate request asked for pays that entry, not the wallet', async () => {
  const a = member(stack, '9000000001');
  const t = (await call('POST', '/__dev/tournaments', {}, { startsInSeconds: 600, matchDurationMinutes: 4, fee: 50, adsEnabled: false, prize: 0 })).body;
  recordEntryDue(stack.ctx.db, a.id, t.id, 50, Math.floor(Date.now() / 1000));
  const id = await order(a.auth, 50);
  expect(hasPaidEntry(stack.ctx.db, a.id, t.id)).toBe(false);
  const result = await pay(id);
  expect((await call('POST', '/api/v1/payment/verify-payment', a.auth, result)).body.status).toBe(true);
  expect(hasPaidEntry(stack.ctx.db, a.id, t.id)).toBe(true);
  expect((await wallet(a.auth)).balance).toBe(0);
  // Once paid, the same amount is a plain recharge again (and 50 is no recharge amount).
  expect((await call('POST', '/api/v1/payment/order-create', a.auth, { amount: 50, currency: 'INR' })).status).toBe(
    400,
  );
});

test('bank details are kept and answered masked, and bad ones refused without echoing them', async () => {
  const a = member(stack, '9000000001');
  const details = {
    account_holder_name: 'Asha Rao',
    account_number: '123456789012',
    ifsc: 'sbin0001234',
    bank_name: 'State Bank',
    pan_name: 'ASHA RAO',
    pan_number: 'ABCDE1234F',
    date_of_birth: '05/03/2003',
  };
  const res = await call('POST', '/api/v1/payment/add-bank', a.auth, details);
  expect(res.status).toBe(200);
  expect(res.body.result).toMatchObject({ account_number: 'XXXXXXXX9012', pan_number: 'XXXXXX234F', ifsc: 'SBIN0001234' });
  expect(hasBankDetails(stack.ctx.db, a.id)).toBe(true);
  const stored = JSON.stringify(stack.ctx.db.prepare('SELECT * FROM bank_accounts').all());
  expect(stored).not.toContain('123456789012');
  expect(stored).not.toContain('ABCDE1234F');

  const bad = await call('POST', '/api/v1/payment/add-bank', a.auth, { ...details, account_number: '12x45678901234' });
  expect(bad.status).toBe(400);
  expect(bad.body.msg).toContain('account_number');
  expect(bad.body.msg).not.toContain('12x45678901234');
  for (const blank of [{ account_holder_name: '\u200b\u200b\u200b' }, { pan_name: '\u3164' }]) {
    const refused = await call('POST', '/api/v1/payment/add-bank', a.auth, { ...details, ...blank });
    expect(refused).toEqual({ status: 400, body: { status: false, msg: `Invalid ${Object.keys(blank)[0]}: must not be empty` } });
  }
});
