// /api/v1/payment/...: orders, checkout verification, wallet, withdrawals and bank details.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { answers, bodyOf, type StackApp } from '../core/routes';
import { dueTournamentFor } from './entries';
import { createOrder, findOrder, paymentIdUsed, settleOrder } from './orders';
import { signatureMatches } from './signature';
import { gatewaySecret } from './secret';
import { requestWithdrawal, walletOf } from './wallet';
import { bankDetailsBody, hasBankDetails, maskedBankDetails, saveBankDetails } from './bank';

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

const orderBody = bodyOf(z.object({
    amount,
    currency: z.literal('INR', { error: 'must be "INR"' }),
    receipt: z.string().max(40).optional().default(''),
    user_id: ownerField,
  }),
);

const verifyBody = bodyOf(z.looseObject({
    razorpay_payment_id: z.string().min(1).max(100),
    razorpay_order_id: z.string().min(1).max(100),
    razorpay_signature: z.string().min(1).max(200),
  }),
);

const withdrawBody = bodyOf(z.object({ amount, user_id: ownerField }));

const ownerQuery = z.object({ user_id: ownerField, userId: ownerField });

const ordered = z.strictObject({
  status: z.boolean(),
  msg: z.string(),
  response: z.strictObject({
    data: z.strictObject({
      id: z.string(),
      entity: z.string(),
      amount: z.number(),
      currency: z.string(),
      receipt: z.string(),
      status: z.string(),
      created_at: z.string(),
    }),
  }),
});

const verified = z.strictObject({ status: z.boolean(), msg: z.string(), purpose: z.string().optional() });

const wallet = z.strictObject({ balance: z.number(), cumulated_winning: z.number() });

// Rule failures answer 200 with success false: the wallet screen shows `message` only then.
const withdrawn = z.union([
  z.strictObject({ status: z.boolean(), success: z.boolean(), message: z.string(), msg: z.string(), data: wallet }),
  z.strictObject({ status: z.boolean(), success: z.boolean(), message: z.string(), msg: z.string() }),
]);

function nowIso(ctx: StackContext): string {
  return new Date(ctx.clock.nowMs()).toISOString();
}

export function paymentsApi(app: StackApp, ctx: StackContext): void {
  app.post('/payment/order-create', { schema: { body: orderBody, response: answers(ordered) } }, async (request) => {
    const { memberId: userId, body } = request;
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

  app.post('/payment/verify-payment', { schema: { body: verifyBody, response: answers(verified) } }, async (request, reply) => {
    const { memberId: userId, body } = request;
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

  app.get(
    '/payment/wallet-details',
    { schema: { querystring: ownerQuery, response: answers(z.strictObject({ status: z.boolean(), data: wallet })) } },
    async (request) => {
    const { memberId: userId, query } = request;
    refuseOtherOwner(userId, query.user_id ?? query.userId);
    const wallet = walletOf(ctx.db, userId);
    return { status: true, data: { balance: wallet.balance, cumulated_winning: wallet.cumulated_winning } };
  });

  app.post('/payment/withdraw-amount', { schema: { body: withdrawBody, response: answers(withdrawn) } }, async (request) => {
    const { memberId: userId, body } = request;
    refuseOtherOwner(userId, body.user_id);
    const refusal = (message: string) => ({ status: false, success: false, message, msg: message });
    if (!Number.isFinite(body.amount) || body.amount <= 0) return refusal('Please enter a valid withdrawal amount.');
    if (body.amount % 100 !== 0) return refusal('Please enter withdrawal amount in multiples of 100.');
    // Money leaves only for an account on file.
    if (!hasBankDetails(ctx.db, userId)) return refusal(NO_BANK_DETAILS);
    if (!requestWithdrawal(ctx.db, userId, body.amount, nowIso(ctx))) return refusal('You do not have enough balance to withdraw.');
    const message = `INR ${body.amount} withdrawal requested`;
    return { status: true, success: true, message, msg: message, data: walletOf(ctx.db, userId) };
  });

  const banked = z.strictObject({ status: z.boolean(), msg: z.string(), result: maskedBankDetails });
  app.post('/payment/add-bank', { schema: { body: bankDetailsBody, response: answers(banked) } }, async (request) => {
    const { memberId: userId, body } = request;
    refuseOtherOwner(userId, body.user_id);
    const saved = saveBankDetails(ctx, userId, body);
    return { status: true, msg: 'Bank details saved', result: saved };
  });
}
