// The gateway's signature rule, checked against values worked out apart from this code:
//   printf '%s' 'order_Kx7Qw2Lm9Pa3Zt|pay_Hb4Nc8Rd1Ve6Yu' | openssl dgst -sha256 -hmac "$SECRET"
import { checkoutSignature, signatureMatches } from './signature';

const SECRET = 'a-test-gateway-secret-0123456789abcdef';
const ORDER = 'order_Kx7Qw2Lm9Pa3Zt';
const PAID = { payment: 'pay_Hb4Nc8Rd1Ve6Yu', signature: '8d86127c4ba8f53212d6fcb141937fd526c79f31e321cca4bf40a9d23dbb4c42' };
const OTHER = { payment: 'pay_Jq5Ws0Tf2Xg7Ai', signature: 'e786355c4acb9570791415e26b0fad714c4a6923856089ed15c5bd7ef696ff7d' };
// The HMAC of the order id alone, which must sign no payment.
const ORDER_ONLY = '835c5e3ffe9ad60e4f599236a76a4590396e8c421c6f5c2b3f6da6d07dff329a';

test.each([PAID, OTHER])('the signature of $payment for the order is the HMAC of "order_id|payment_id"', ({ payment, signature }) => {
  expect(checkoutSignature(SECRET, ORDER, payment)).toBe(signature);
  expect(signatureMatches(SECRET, ORDER, payment, signature)).toBe(true);
});

test.each([
  ['another payment’s signature for the same order', OTHER.signature],
  ['the signature of the order alone', ORDER_ONLY],
])('a payment with %s does not match', (_name, signature) => {
  expect(signatureMatches(SECRET, ORDER, PAID.payment, signature)).toBe(false);
});
