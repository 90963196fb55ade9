// POST /__dev/bank-details: records bank details for a member (by mobile or id) as the wallet's
// add-bank request would, so that the prize claim can be driven from a test. Every field but
// the member may be left out and gets a valid example value.
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import type { StackApp } from '../core/routes';
import { bankDetailsBody, maskedBankDetails, saveBankDetails } from '../payments/bank';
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

const member = z
  .object({
    mobile: z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number').optional(),
    userId: z.number().int().positive().optional(),
  })
  .refine((b) => b.mobile !== undefined || b.userId !== undefined, { message: 'name the member by mobile or userId' });

// The member, and the bank fields over the example values (never another owner's user_id).
const memberBody = z.preprocess(
  (body) => ({ ...EXAMPLE, ...(typeof body === 'object' && body !== null ? body : {}), user_id: undefined }),
  z.intersection(member, bankDetailsBody),
);

const saved = z.strictObject({ status: z.boolean(), user_id: z.number().int(), bank_details_available: z.literal(1), result: maskedBankDetails });

export function devBankRoutes(app: StackApp, ctx: StackContext): void {
  app.post('/__dev/bank-details', { schema: { body: memberBody, response: { 201: saved } } }, async (request, reply) => {
    const { mobile, userId: givenId, ...fields } = request.body;
    const userId = givenId ?? (mobile === undefined ? null : userIdByMobile(ctx.db, mobile));
    if (userId === null || !userById(ctx.db, userId)) throw new HttpRefusal(404, 'No such member');
    return reply.code(201).send({ status: true, user_id: userId, bank_details_available: 1, result: saveBankDetails(ctx, userId, fields) });
  });
}
