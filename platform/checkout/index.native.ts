import RazorpayCheckout from 'react-native-razorpay';
import type { CheckoutFailure, CheckoutOptions, CheckoutPort, CheckoutResult } from './port';

export type { CheckoutFailure, CheckoutOptions, CheckoutPort, CheckoutResult };

// The SDK resolves with the result record and rejects with { code, description, ... }.
export const checkout: CheckoutPort = {
  open(options) {
    return RazorpayCheckout.open(options) as Promise<CheckoutResult>;
  },
};
