// Bank details of a member. PAN and account numbers are sensitive: they are kept only masked
// (last four characters) with a keyed fingerprint, never logged, and answered back masked.
import crypto from 'node:crypto';
import { z } from 'zod';
import { cachedRead } from '../core/db';
import type { StackContext } from '../core/context';
import { gatewaySecret } from './secret';
import { NO_CONTROLS, nothingToSee } from '../users/name';
import { bodyOf } from '../core/routes';

// Asked by every status poll: kept until the database next changes, like the other hot reads.
export const hasBankDetails = cachedRead(
  (db, userId: number): boolean => db.prepare('SELECT 1 FROM bank_accounts WHERE user_id = ?').get(userId) !== undefined,
  { table: 'bank_accounts', keys: [['user_id']], keyOf: String },
);

const upper = (s: string) => s.trim().toUpperCase();

// A name as printed on a card or a passbook: no control characters, no direction marks, and a
// required one not made of invisible characters only.
const printedName = (min: number) =>
  z
    .string()
    .trim()
    .min(min)
    .max(100)
    .regex(NO_CONTROLS, 'must not hold control characters')
    .refine((name) => min === 0 || !nothingToSee.test(name), 'must not be empty');

export const bankDetailsBody = bodyOf(z.object({
  account_holder_name: printedName(2),
  account_number: z
    .string()
    .trim()
    .regex(/^\d{9,18}$/, 'must be 9 to 18 digits'),
  ifsc: z
    .string()
    .transform(upper)
    .pipe(z.string().regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, 'must be an 11-character IFSC such as SBIN0001234')),
  bank_name: printedName(0).optional().default(''),
  // The PAN details the wallet asks for: name as on the card, the PAN and the date of birth. The
  // prize banner's bank form sends the account alone; the three go together or not at all.
  pan_name: printedName(1).optional(),
  pan_number: z
    .string()
    .transform(upper)
    .pipe(z.string().regex(/^[A-Z]{5}\d{4}[A-Z]$/, 'must be a 10-character PAN such as ABCDE1234F'))
    .optional(),
  date_of_birth: z.string().regex(/^\d{2}\/\d{2}\/\d{4}$/, 'must be DD/MM/YYYY').optional(),
  user_id: z.union([z.number().int(), z.string().regex(/^\d+$/).transform(Number)]).optional(),
}).refine((b) => [b.pan_name, b.pan_number, b.date_of_birth].every((v) => v === undefined) || [b.pan_name, b.pan_number, b.date_of_birth].every((v) => v !== undefined), {
  message: 'pan_name, pan_number and date_of_birth go together',
  path: ['pan_number'],
}));

export const maskedBankDetails = z.strictObject({
  account_holder_name: z.string(),
  account_number: z.string(),
  ifsc: z.string(),
  bank_name: z.string(),
  pan_name: z.string(),
  pan_number: z.string(),
  date_of_birth: z.string(),
});

export type MaskedBankDetails = z.infer<typeof maskedBankDetails>;

export function mask(value: string): string {
  return 'X'.repeat(Math.max(0, value.length - 4)) + value.slice(-4);
}

function fingerprint(secret: string, kind: string, value: string): string {
  return crypto.createHmac('sha256', secret).update(`${kind}:${value}`).digest('hex');
}

export type BankDetails = z.output<typeof bankDetailsBody>;

export function saveBankDetails(ctx: StackContext, userId: number, body: BankDetails): MaskedBankDetails {
  const saved: MaskedBankDetails = {
    account_holder_name: body.account_holder_name,
    account_number: mask(body.account_number),
    ifsc: body.ifsc,
    bank_name: body.bank_name,
    pan_name: body.pan_name ?? '',
    pan_number: mask(body.pan_number ?? ''),
    date_of_birth: body.date_of_birth ?? '',
  };
  const panGiven = body.pan_number !== undefined;
  const secret = gatewaySecret(ctx);
  ctx.db
    .prepare(
      `INSERT INTO bank_accounts (user_id, account_holder, account_masked, account_fingerprint, ifsc, bank_name,
         pan_name, pan_masked, pan_fingerprint, date_of_birth, updated_at)
       VALUES (@user_id, @account_holder, @account_masked, @account_fingerprint, @ifsc, @bank_name,
         @pan_name, @pan_masked, @pan_fingerprint, @date_of_birth, @updated_at)
       ON CONFLICT (user_id) DO UPDATE SET account_holder = excluded.account_holder,
         account_masked = excluded.account_masked, account_fingerprint = excluded.account_fingerprint,
         ifsc = excluded.ifsc, bank_name = excluded.bank_name,
         pan_name = CASE WHEN @pan_given THEN excluded.pan_name ELSE pan_name END,
         pan_masked = CASE WHEN @pan_given THEN excluded.pan_masked ELSE pan_masked END,
         pan_fingerprint = CASE WHEN @pan_given THEN excluded.pan_fingerprint ELSE pan_fingerprint END,
         date_of_birth = CASE WHEN @pan_given THEN excluded.date_of_birth ELSE date_of_birth END,
         updated_at = excluded.updated_at`,
    )
    .run({
      user_id: userId,
      account_holder: saved.account_holder_name,
      account_masked: saved.account_number,
      account_fingerprint: fingerprint(secret, 'account', body.account_number),
      ifsc: saved.ifsc,
      bank_name: saved.bank_name,
      pan_name: saved.pan_name,
      pan_masked: saved.pan_number,
      pan_fingerprint: panGiven ? fingerprint(secret, 'pan', body.pan_number ?? '') : '',
      pan_given: panGiven ? 1 : 0,
      date_of_birth: saved.date_of_birth,
      updated_at: new Date(ctx.clock.nowMs()).toISOString(),
    });
  return saved;
}
