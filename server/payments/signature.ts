// Checkout signatures: hex HMAC-SHA256 of "<order id>|<payment id>" under the gateway secret.
import crypto from 'node:crypto';

export function checkoutSignature(secret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

// Compared in constant time; a signature of the wrong length or alphabet never matches.
export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = Buffer.from(checkoutSignature(secret, orderId, paymentId), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

// Gateway-style identifiers: a prefix and 14 random letters and digits.
export function gatewayId(prefix: 'order' | 'pay'): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(14);
  let id = '';
  for (const b of bytes) id += alphabet[b % alphabet.length];
  return `${prefix}_${id}`;
}
