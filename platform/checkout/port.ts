// The payment gateway's checkout: opened with the options of one order, it shows the
// gateway's payment sheet over the app and settles once, with the result or a failure record.
export type CheckoutOptions = {
  key: string;
  order_id: string;
  prefill: { contact: string };
  theme: { color: string };
};

// The gateway's success record; forwarded as received, with whatever further fields it carries.
export type CheckoutResult = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
} & Record<string, unknown>;

// What the checkout rejects with when it does not end in a payment (closing it included).
export type CheckoutFailure = { code?: number | string; description?: string } & Record<string, unknown>;

export interface CheckoutPort {
  // Resolves with the gateway's result record; rejects with a CheckoutFailure.
  open(options: CheckoutOptions): Promise<CheckoutResult>;
}
