// Payment records and the readers of the payment answers.
import { asRecord, readNumber } from '@/backend/answers';
export type { CheckoutFailure, CheckoutOptions, CheckoutResult } from '@/platform/checkout/port';

export type OrderRequest = {
  // Rupees as the caller supplies them, never converted into subunits.
  amount: number | string;
  currency: 'INR';
  receipt: '';
};

// The gateway's order; only `id` is read.
export type PaymentOrder = { id?: string } & Record<string, unknown>;

export type WalletDetails = { balance: number; cumulated_winning: number };

export type VerificationAnswer = { status?: boolean } & Record<string, unknown>;

export type WithdrawalAnswer = { success?: boolean; message?: string } & Record<string, unknown>;

export function orderRequest(amount: number | string): OrderRequest {
  return { amount, currency: 'INR', receipt: '' };
}

// A number, or numeric text read as one; anything else is NaN.
export function toAmount(value: unknown): number {
  return readNumber(value) ?? Number.NaN;
}

// The order under the body's `response.data`; a body without `response` is unusable.
export function readPaymentOrder(body: unknown): PaymentOrder {
  const response = asRecord(body)?.response;
  if (response === undefined || response === null) {
    throw new Error('The order answer carries no response');
  }
  return asRecord(asRecord(response)?.data) ?? {};
}

export function readWalletDetails(body: unknown): WalletDetails | undefined {
  const data = asRecord(asRecord(body)?.data);
  if (!data) return undefined;
  return { balance: toAmount(data.balance), cumulated_winning: toAmount(data.cumulated_winning) };
}
