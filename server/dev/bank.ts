// POST /__dev/bank-details: records bank details for a member (by mobile or id) as the wallet's
// add-bank request would, so that the prize claim can be driven from a test. Every field but
// the member may be left out and gets a valid example value.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { saveBankDetails } from '../payments/bank';
import { userById, userIdByMobile } from '../users/storage';

const EXAMPLE = {
  account_holder_name: 'Test Member',
  account_number: '000123456789',
  ifsc: 'SBIN0001234',
  bank_name: 'State Bank of India',
  pan_name: 'Test Member',
  pan_number: 'ABCDE1234F',
  date_of_birth: '01/01/1990',
};

const memberBody = z
  .object({
    mobile: z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number').optional(),
    userId: z.number().int().positive().optional(),
  })
  .passthrough()
  .refine((b) => b.mobile !== undefined || b.userId !== undefined, { message: 'name the member by mobile or userId' });

export function devBankRoutes(app: FastifyInstance, ctx: StackContext): void {
  app.post('/__dev/bank-details', async (request, reply) => {
    const { mobile, userId: givenId, ...fields } = memberBody.parse(request.body ?? {});
    const userId = givenId ?? (mobile === undefined ? null : userIdByMobile(ctx.db, mobile));
    if (userId === null || !userById(ctx.db, userId)) throw new HttpRefusal(404, 'No such member');
    const saved = saveBankDetails(ctx, userId, { ...EXAMPLE, ...fields, user_id: undefined }, () => {});
    return reply.code(201).send({ status: true, user_id: userId, bank_details_available: 1, result: saved });
  });
}
