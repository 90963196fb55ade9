// The bank account a prize is paid into, as the prize banner's form asks for it.
import { z } from 'zod/mini';

export const BANK_MESSAGES = {
  holderRequired: 'Enter the account holder’s name',
  holderLength: 'The name must be 2 to 100 characters',
  accountRequired: 'Enter the account number',
  accountDigits: 'The account number has digits only',
  accountLength: 'The account number is 9 to 18 digits',
  ifscRequired: 'Enter the IFSC',
  ifscPattern: 'An IFSC is 11 characters: 4 letters, a 0, then 6 letters or digits (such as SBIN0001234)',
} as const;

// Spaces typed between groups of digits or letters are not part of the number.
const compact = (text: string) => text.replace(/\s+/g, '');

export const bankDetailsSchema = z.object({
  accountHolderName: z.string().check(
    z.trim(),
    z.minLength(1, BANK_MESSAGES.holderRequired),
    z.refine((name) => name.length >= 2 && name.length <= 100, BANK_MESSAGES.holderLength),
  ),
  accountNumber: z.pipe(
    z.pipe(z.string(), z.transform(compact)),
    z.string().check(
      z.minLength(1, BANK_MESSAGES.accountRequired),
      z.regex(/^\d*$/, BANK_MESSAGES.accountDigits),
      z.refine((digits) => digits.length >= 9 && digits.length <= 18, BANK_MESSAGES.accountLength),
    ),
  ),
  ifsc: z.pipe(
    z.pipe(
      z.string(),
      z.transform((text: string) => compact(text).toUpperCase()),
    ),
    z.string().check(
      z.minLength(1, BANK_MESSAGES.ifscRequired),
      z.regex(/^[A-Z]{4}0[A-Z0-9]{6}$/, BANK_MESSAGES.ifscPattern),
    ),
  ),
});

export type BankDetailsInput = z.input<typeof bankDetailsSchema>;
export type BankDetails = z.output<typeof bankDetailsSchema>;

// The record `addBank` sends, in the backend's field names.
export function addBankRecord(details: BankDetails): Record<string, string> {
  return { account_holder_name: details.accountHolderName, account_number: details.accountNumber, ifsc: details.ifsc };
}
