// The payment requests against a real HTTP server on loopback.
import { RequestFailure } from '@/backend/requestFailure';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { answerInTurn } from '@/test/loopbackServer';
import { orderRequest } from './records';
import { addBank, generateOrderId, verifyPayment, walletDetails, withdrawlAmountRequest } from './requests';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings());

const loop = answerInTurn();
const seen = loop.seen;

function signIn() {
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7, mobile: '9876543210' }));
  fakeSecureStore.items.set('token', 'tok');
}

beforeEach(() => {
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
});

describe('without a stored user record', () => {
  test.each([
    ['generateOrderId', () => generateOrderId(orderRequest(300))],
    ['verifyPayment', () => verifyPayment({ razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's' })],
    ['walletDetails', () => walletDetails()],
    ['withdrawlAmountRequest', () => withdrawlAmountRequest(100)],
    ['addBank', () => addBank({ pan_name: 'A' })],
  ])('%s sends nothing and yields nothing', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('with a signed-in user', () => {
  beforeEach(signIn);

  test('an order for a recharge of 300 carries amount, currency and an empty receipt, and yields response.data', async () => {
    loop.answers = [{ status: 201, body: { status: true, response: { data: { id: 'order_1', amount: 300 } } } }];
    await expect(generateOrderId(orderRequest(300))).resolves.toEqual({ id: 'order_1', amount: 300 });
    expect(seen[0]).toEqual({
      method: 'POST',
      path: '/api/v1/payment/order-create',
      raw: '{"amount":300,"currency":"INR","receipt":""}',
      authorization: 'Bearer tok',
    });
  });

  test.each([
    ['a body without response', { status: 200, body: { status: false, msg: 'no' } }, Error],
    ['an error status', { status: 500, body: { msg: 'down' } }, RequestFailure],
  ])('order creation fails on %s', async (_case, answer, kind) => {
    loop.answers = [answer];
    await expect(generateOrderId(orderRequest(100))).rejects.toBeInstanceOf(kind);
  });

  test('the verification body is the checkout result as received, further fields included', async () => {
    const result = {
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'abc',
      org_logo: '',
      nested: { a: [1, 2] },
    };
    loop.answers = [{ status: 200, body: { status: true, msg: 'ok', purpose: 'recharge' } }];
    await expect(verifyPayment(result)).resolves.toEqual({ status: true, msg: 'ok', purpose: 'recharge' });
    expect(seen[0].path).toBe('/api/v1/payment/verify-payment');
    expect(seen[0].raw).toBe(JSON.stringify(result));
  });

  test.each([
    ['numbers', { balance: 500, cumulated_winning: 120 }, { balance: 500, cumulated_winning: 120 }],
    ['numeric texts', { balance: '500.50', cumulated_winning: '0' }, { balance: 500.5, cumulated_winning: 0 }],
  ])('wallet details in %s are read as numbers', async (_case, data, expected) => {
    loop.answers = [{ status: 200, body: { status: true, data } }];
    await expect(walletDetails()).resolves.toEqual(expected);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/v1/payment/wallet-details', raw: '' });
  });

  test.each([
    ['a body without data', { status: 200, body: { status: true } }],
    ['no body', { status: 204, body: null }],
  ])('wallet details yield nothing for %s', async (_case, answer) => {
    loop.answers = [answer];
    await expect(walletDetails()).resolves.toBeUndefined();
  });

  test('a withdrawal sends only the amount and yields the whole body; bank details go unchanged and yield result', async () => {
    loop.answers = [
      { status: 200, body: { status: true, success: false, message: 'You do not have enough balance to withdraw.' } },
      { status: 200, body: { status: true, msg: 'saved', result: { pan_number: '******234F' } } },
    ];
    await expect(withdrawlAmountRequest(200)).resolves.toEqual({
      status: true,
      success: false,
      message: 'You do not have enough balance to withdraw.',
    });
    expect(seen[0]).toMatchObject({ path: '/api/v1/payment/withdraw-amount', raw: '{"amount":200}' });

    const details = { account_holder_name: 'A B', account_number: '1234567890', ifsc: 'ABCD0123456' };
    await expect(addBank(details)).resolves.toEqual({ pan_number: '******234F' });
    expect(seen[1]).toMatchObject({ path: '/api/v1/payment/add-bank', raw: JSON.stringify(details) });
  });
});
