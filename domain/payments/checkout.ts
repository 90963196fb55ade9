// The checkout contract shared by the wallet recharge and the paid tournament entry.
import { settings } from '@/config/settings';
import { checkout } from '@/platform/checkout';
import type { CheckoutFailure, CheckoutOptions, CheckoutResult } from './records';

export const CHECKOUT_THEME_COLOR = '#F37254';

// Exactly the four fields the gateway is given; it takes amount and currency from the order.
export function checkoutOptions(orderId: string): CheckoutOptions {
  return {
    key: settings.PAYMENT_KEY_ID,
    order_id: orderId,
    prefill: { contact: settings.PAYMENT_PREFILL_CONTACT },
    theme: { color: CHECKOUT_THEME_COLOR },
  };
}

// A result counts as a payment only with all three gateway fields present and non-empty.
export function isCompletePayment(result: CheckoutResult | null | undefined): result is CheckoutResult {
  if (!result) return false;
  return [result.razorpay_payment_id, result.razorpay_order_id, result.razorpay_signature].every(
    (field) => typeof field === 'string' && field !== '',
  );
}

// Opens the gateway's sheet for one order; resolves with its result, rejects with its failure.
export function openCheckout(orderId: string): Promise<CheckoutResult> {
  return checkout.open(checkoutOptions(orderId));
}

// The failure's code and description, whatever was thrown (a request failure has no code).
export function checkoutFailureOf(error: unknown): CheckoutFailure {
  if (error && typeof error === 'object') {
    const { code, description, message } = error as Record<string, unknown>;
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
      description: typeof description === 'string' ? description : typeof message === 'string' ? message : undefined,
    };
  }
  return { description: typeof error === 'string' ? error : undefined };
}
