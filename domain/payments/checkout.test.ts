import { settings } from '@/config/settings';
import { fakeCheckout } from '@/platform/checkout/fake';
import { checkoutFailureOf, checkoutOptions, isCompletePayment, openCheckout } from './checkout';

beforeEach(() => fakeCheckout.reset());

test('the checkout is given exactly key, order_id, prefill.contact and theme.color', async () => {
  const done = openCheckout('order_9');
  expect(fakeCheckout.opened).toEqual([
    {
      key: settings.PAYMENT_KEY_ID,
      order_id: 'order_9',
      prefill: { contact: settings.PAYMENT_PREFILL_CONTACT },
      theme: { color: '#F37254' },
    },
  ]);
  expect(Object.keys(checkoutOptions('x')).sort()).toEqual(['key', 'order_id', 'prefill', 'theme']);
  const result = { razorpay_payment_id: 'p', razorpay_order_id: 'o', razorpay_signature: 's', extra: 1 };
  fakeCheckout.succeed(result);
  await expect(done).resolves.toBe(result);
});

const full = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };

test.each([
  ['all three fields', full, true],
  ['further fields', { ...full, org_name: 'x' }, true],
  ['an empty signature', { ...full, razorpay_signature: '' }, false],
  ['no signature', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' }, false],
  ['an empty payment id', { ...full, razorpay_payment_id: '' }, false],
  ['no order id', { razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }, false],
  ['a non-text signature', { ...full, razorpay_signature: 5 }, false],
  ['nothing', undefined, false],
])('a result with %s counts as a payment: %s', (_case, result, expected) => {
  expect(isCompletePayment(result as never)).toBe(expected);
});

test.each([
  ['a gateway failure', { code: 0, description: 'Payment processing cancelled by user' }, { code: 0, description: 'Payment processing cancelled by user' }],
  ['a request failure', new Error('Request failed with status code 400'), { code: undefined, description: 'Request failed with status code 400' }],
  ['a text', 'boom', { description: 'boom' }],
])('the failure of %s is read as code and description', (_case, error, expected) => {
  expect(checkoutFailureOf(error)).toEqual(expected);
});
