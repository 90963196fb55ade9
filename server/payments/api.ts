// /api/v1/payment/...: orders, checkout verification, wallet, withdrawals and bank details.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, requireUserId, type StackContext } from '../core/context';
import { dueTournamentFor } from './entries';
import { createOrder, findOrder, paymentIdUsed, settleOrder } from './orders';
import { signatureMatches } from './signature';
import { gatewaySecret } from './secret';
import { requestWithdrawal, walletOf } from './wallet';
import { hasBankDetails, saveBankDetails } from './bank';

export const MAX_RECHARGE = 100_000;
export const NO_BANK_DETAILS = 'Please add your bank details to withdraw.';

// Amounts may come as numbers or numeric text; rupees, never subunits.
const amount = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^\d+(\.\d+)?$/, 'must be a number')
    .transform(Number),
]);

// A member may name themselves (user_id / userId) but nobody else.
const ownerField = z.union([z.number().int(), z.string().regex(/^\d+$/).transform(Number)]).optional();

function refuseOtherOwner(userId: number, named: number | undefined): void {
  if (named !== undefined && named !== userId) throw new HttpRefusal(403, 'You can only use your own wallet');
}

const orderBody = z.object({
  amount,
  currency: z.literal('INR', { error: 'must be "INR"' }),
  receipt: z.string().max(40).optional().default(''),
  user_id: ownerField,
});

const verifyBody = z
  .object({
    razorpay_payment_id: z.string().min(1).max(100),
    razorpay_order_id: z.string().min(1).max(100),
    razorpay_signature: z.string().min(1).max(200),
  })
  .passthrough();

const withdrawBody = z.object({ amount, user_id: ownerField });

const ownerQuery = z.object({ user_id: ownerField, userId: ownerField });

function nowIso(ctx: StackContext): string {
  return new Date(ctx.clock.nowMs()).toISOString();
}

function queryOwner(request: FastifyRequest): number | undefined {
  const q = ownerQuery.parse(request.query ?? {});
  return q.user_id ?? q.userId;
}

export function paymentsApi(app: FastifyInstance, ctx: StackContext): void {
  app.post('/payment/order-create', async (request) => {
    const userId = requireUserId(ctx, request);
    const body = orderBody.parse(request.body ?? {});
    refuseOtherOwner(userId, body.user_id);
    if (!Number.isFinite(body.amount) || body.amount <= 0) throw new HttpRefusal(400, 'Invalid amount: must be above 0');

    const tournamentId = dueTournamentFor(ctx, userId, body.amount, ctx.clock.nowMs());
    if (tournamentId === null) {
      // A wallet recharge: the wallet's own rule of whole hundreds.
      if (body.amount % 100 !== 0) throw new HttpRefusal(400, 'Please enter recharge amount in multiples of 100.');
      if (body.amount > MAX_RECHARGE) throw new HttpRefusal(400, `A recharge can be at most ${MAX_RECHARGE}`);
    }
    const order = createOrder(
      ctx.db,
      {
        user_id: userId,
        purpose: tournamentId === null ? 'recharge' : 'entry',
        tournament_id: tournamentId,
        amount: body.amount,
        currency: body.currency,
        receipt: body.receipt,
      },
      nowIso(ctx),
    );
    return {
      status: true,
      msg: 'Order created',
      response: {
        data: {
          id: order.id,
          entity: 'order',
          amount: order.amount,
          currency: order.currency,
          receipt: order.receipt,
          status: order.status,
          created_at: order.created_at,
        },
      },
    };
  });

  app.post('/payment/verify-payment', async (request, reply) => {
    const userId = requireUserId(ctx, request);
    const body = verifyBody.parse(request.body ?? {});
    const order = findOrder(ctx.db, body.razorpay_order_id);
    if (!order) throw new HttpRefusal(404, 'No such payment order');
    if (order.user_id !== userId) throw new HttpRefusal(403, 'This payment order belongs to another member');
    if (!signatureMatches(gatewaySecret(ctx), order.id, body.razorpay_payment_id, body.razorpay_signature)) {
      throw new HttpRefusal(400, 'Payment verification failed: the signature does not match');
    }
    if (order.status === 'paid') {
      // The same payment sent again is already counted; another payment for a paid order is refused.
      if (order.payment_id === body.razorpay_payment_id) {
        return { status: true, msg: 'Payment already verified', purpose: order.purpose };
      }
      return reply.code(409).send({ status: false, msg: 'This order has already been paid' });
    }
    if (paymentIdUsed(ctx.db, body.razorpay_payment_id)) return reply.code(409).send({ status: false, msg: 'This payment was already used' });
    const settled = settleOrder(ctx, order, body.razorpay_payment_id, ctx.clock.nowMs());
    if (!settled) return { status: true, msg: 'Payment already verified', purpose: findOrder(ctx.db, order.id)?.purpose };
    const msg = {
      recharge: `₹${order.amount} added to your wallet`,
      entry: 'Entry fee paid',
      'entry-closed': `Entries for this tournament are closed: ₹${order.amount} added to your wallet`,
      'entry-paid': `This entry fee was already paid: ₹${order.amount} added to your wallet`,
    }[settled];
    return { status: true, msg, purpose: settled === 'entry' ? 'entry' : 'recharge' };
  });

  app.get('/payment/wallet-details', async (request) => {
    const userId = requireUserId(ctx, request);
    refuseOtherOwner(userId, queryOwner(request));
    const wallet = walletOf(ctx.db, userId);
    return { status: true, data: { balance: wallet.balance, cumulated_winning: wallet.cumulated_winning } };
  });

  app.post('/payment/withdraw-amount', async (request) => {
    const userId = requireUserId(ctx, request);
    const body = withdrawBody.parse(request.body ?? {});
    refuseOtherOwner(userId, body.user_id);
    // Rule failures answer 200 with success false: the wallet screen shows `message` only then.
    const refusal = (message: string) => ({ status: false, success: false, message, msg: message });
    if (!Number.isFinite(body.amount) || body.amount <= 0) return refusal('Please enter a valid withdrawal amount.');
    if (body.amount % 100 !== 0) return refusal('Please enter withdrawal amount in multiples of 100.');
    // Money leaves only for an account on file.
    if (!hasBankDetails(ctx.db, userId)) return refusal(NO_BANK_DETAILS);
    if (!requestWithdrawal(ctx.db, userId, body.amount, nowIso(ctx))) return refusal('You do not have enough balance to withdraw.');
    const message = `INR ${body.amount} withdrawal requested`;
    return { status: true, success: true, message, msg: message, data: walletOf(ctx.db, userId) };
  });

  app.post('/payment/add-bank', async (request) => {
    const userId = requireUserId(ctx, request);
    const saved = saveBankDetails(ctx, userId, request.body ?? {}, refuseOtherOwner);
    return { status: true, msg: 'Bank details saved', result: saved };
  });
}
