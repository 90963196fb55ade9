// The five payment calls. Each sends nothing without a stored user record and lets
// transport failures and error statuses reach the caller.
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { getUserData } from '@/backend/userData';
import { asRecord } from '@/backend/answers';
import {
  readPaymentOrder,
  readWalletDetails,
  type CheckoutResult,
  type OrderRequest,
  type PaymentOrder,
  type VerificationAnswer,
  type WalletDetails,
  type WithdrawalAnswer,
} from './records';

async function signedIn(): Promise<boolean> {
  return (await getUserData()) !== null;
}

export async function generateOrderId(request: OrderRequest): Promise<PaymentOrder | undefined> {
  if (!(await signedIn())) return undefined;
  const body = await RequestServer(endpoints.generateOrderId, 'POST', request);
  if (body === undefined) return undefined;
  return readPaymentOrder(body);
}

// The result goes to the backend exactly as the checkout gave it.
export async function verifyPayment(result: CheckoutResult): Promise<VerificationAnswer | undefined> {
  if (!(await signedIn())) return undefined;
  const body = await RequestServer(endpoints.verifyPayment, 'POST', result);
  return body === undefined ? undefined : (asRecord(body) ?? {});
}

export async function walletDetails(): Promise<WalletDetails | undefined> {
  if (!(await signedIn())) return undefined;
  const body = await RequestServer(endpoints.walletDetails, 'GET');
  return readWalletDetails(body);
}

export async function withdrawlAmountRequest(amount: number): Promise<WithdrawalAnswer | undefined> {
  if (!(await signedIn())) return undefined;
  const body = await RequestServer(endpoints.withdrawalAmount, 'POST', { amount });
  return body === undefined ? undefined : (asRecord(body) ?? {});
}

export async function addBank(details: Record<string, unknown>): Promise<unknown> {
  if (!(await signedIn())) return undefined;
  const body = await RequestServer(endpoints.addBank, 'POST', details);
  return asRecord(body)?.result;
}
