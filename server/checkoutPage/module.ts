// The browser's checkout sheet, paying through the simulated gateway of the dev tools.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { findOrder } from '../payments/orders';
import { checkoutSheet } from './page';

const sheetQuery = z.object({
  order_id: z.string().min(1).max(100),
  key: z.string().max(100).default(''),
  contact: z.string().max(20).default(''),
  color: z
    .string()
    .regex(/^#[0-9a-fA-F]{3,8}$/, 'must be a hex colour')
    .default('#F37254'),
  nonce: z.string().regex(/^[0-9a-z]{1,64}$/, 'must be letters and digits'),
  origin: z.string().regex(/^https?:\/\/[^/\s]+$/, 'must be an http(s) origin'),
});

export const checkoutPageModule: StackModule = {
  dev: (scope, ctx) => {
    // The answer is a page (text/html), described by no JSON schema.
    scope.get('/__dev/checkout/page', { schema: { querystring: sheetQuery } }, async (request, reply) => {
      const q = request.query;
      const order = findOrder(ctx.db, q.order_id);
      const html = checkoutSheet(
        { orderId: q.order_id, key: q.key, contact: q.contact, color: q.color, nonce: q.nonce, origin: q.origin },
        order,
      );
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });
  },
};
