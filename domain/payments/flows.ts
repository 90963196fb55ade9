// The two checkouts on the gateway's contract (order, checkout, verification): the wallet's
// recharge and the paid entry's fee.
import { alert } from '@/platform/alert';
import { isCompletePayment, openCheckout } from './checkout';
import { orderRequest } from './records';
import { generateOrderId, verifyPayment } from './requests';
import { failureText } from './texts';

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

// The wallet's recharge. Finishes once the checkout is open, not when it is paid; a failed order
// is only logged.
export async function createOrderId(amount: number): Promise<void> {
  try {
    const order = await generateOrderId(orderRequest(amount));
    if (typeof order?.id === 'string' && order.id !== '') void callRazorPay(order.id);
  } catch (error) {
    console.log('Error', error);
  }
}

// The paid entry's checkout for a fee: whether the backend verified the payment. A missing
// order or an incomplete result fails, as the gateway's and the requests' failures do.
export async function payEntryFee(fee: number | string): Promise<boolean> {
  const order = await generateOrderId(orderRequest(fee));
  if (!order?.id) throw new Error('Failed to generate Razorpay order ID');
  const result = await openCheckout(order.id);
  if (!isCompletePayment(result)) throw new Error('Payment failed: Missing Razorpay response data');
  const verification = await verifyPayment(result);
  return verification?.status === true;
}
