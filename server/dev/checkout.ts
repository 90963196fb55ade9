// The simulated payment checkout: pays an order the way the gateway would, signing the result
// with the gateway secret, or ends it in a failure record.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, bodyOf, type StackApp } from '../core/routes';
import { findOrder, markOrderFailed } from '../payments/orders';
import { checkoutSignature, gatewayId } from '../payments/signature';
import { gatewaySecret } from '../payments/secret';

const checkoutBody = bodyOf(z.object({ order_id: z.string().min(1).max(100) }));

// What the gateway's checkout hands the app: the payment, its order and their signature.
const paid = z.strictObject({ razorpay_payment_id: z.string(), razorpay_order_id: z.string(), razorpay_signature: z.string() });
const failed = z.strictObject({ code: z.string(), description: z.string() });

export function checkoutRoutes(app: StackApp, ctx: StackContext): void {
  app.post('/__dev/checkout/pay', { schema: { body: checkoutBody, response: answers(paid) } }, async (request) => {
    const { order_id } = request.body;
    const order = findOrder(ctx.db, order_id);
    if (!order) throw new HttpRefusal(404, 'No such payment order');
    if (order.status === 'paid') throw new HttpRefusal(409, 'This order has already been paid');
    const paymentId = gatewayId('pay');
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: checkoutSignature(gatewaySecret(ctx), order.id, paymentId),
    };
  });

  app.post('/__dev/checkout/fail', { schema: { body: checkoutBody, response: answers(failed) } }, async (request) => {
    const { order_id } = request.body;
    const order = findOrder(ctx.db, order_id);
    if (!order) throw new HttpRefusal(404, 'No such payment order');
    markOrderFailed(ctx.db, order.id);
    return { code: 'BAD_REQUEST_ERROR', description: 'Payment failed: the simulated checkout declined it' };
  });
}
