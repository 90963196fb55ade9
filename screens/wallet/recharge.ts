// The wallet recharge on the checkout contract: order, checkout, verification.
import { isRequestFailure } from '@/backend/requestFailure';
import { checkoutFailureOf, isCompletePayment, openCheckout } from '@/domain/payments/checkout';
import { orderRequest } from '@/domain/payments/records';
import { generateOrderId, verifyPayment } from '@/domain/payments/requests';
import { alert } from '@/platform/alert';

// "Error: <code> | <description>"; a failed request gives its status and the backend's msg.
export function failureText(error: unknown): string {
  const failure = checkoutFailureOf(error);
  let code = failure.code;
  let description = failure.description;
  if (isRequestFailure(error)) {
    code ??= error.status;
    description = error.msg ?? description;
  }
  return `Error: ${code ?? ''} | ${description ?? ''}`;
}

// Waits for the checkout; the verification's answer is not examined.
export async function callRazorPay(orderId: string): Promise<void> {
  try {
    const result = await openCheckout(orderId);
    if (!isCompletePayment(result)) return;
    await verifyPayment(result);
  } catch (error) {
    alert.show(failureText(error));
  }
}

// Finishes once the checkout is open, not when it is paid; a failed order is only logged.
export async function createOrderId(amount: number): Promise<void> {
  try {
    const order = await generateOrderId(orderRequest(amount));
    if (typeof order?.id === 'string' && order.id !== '') void callRazorPay(order.id);
  } catch (error) {
    console.log('Error', error);
  }
}
