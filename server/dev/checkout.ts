// The simulated payment checkout: pays an order the way the gateway would, signing the result
// with the gateway secret, or ends it in a failure record.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { findOrder, markOrderFailed } from '../payments/orders';
import { checkoutSignature, gatewayId } from '../payments/signature';
import { gatewaySecret } from '../payments/secret';

const checkoutBody = z.object({ order_id: z.string().min(1).max(100) });

export function checkoutRoutes(app: FastifyInstance, ctx: StackContext): void {
  app.post('/__dev/checkout/pay', async (request) => {
    const { order_id } = checkoutBody.parse(request.body ?? {});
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

  app.post('/__dev/checkout/fail', async (request) => {
    const { order_id } = checkoutBody.parse(request.body ?? {});
    const order = findOrder(ctx.db, order_id);
    if (!order) throw new HttpRefusal(404, 'No such payment order');
    markOrderFailed(ctx.db, order.id);
    return { code: 'BAD_REQUEST_ERROR', description: 'Payment failed: the simulated checkout declined it' };
  });
}
