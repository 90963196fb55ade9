// The bank account a prize is paid into, as the prize banner's form asks for it.
import { firstFailure, type FormCheck, type Rule } from '@/domain/forms';

export const BANK_MESSAGES = {
  holderRequired: 'Enter the account holder’s name',
  holderLength: 'The name must be 2 to 100 characters',
  accountRequired: 'Enter the account number',
  accountDigits: 'The account number has digits only',
  accountLength: 'The account number is 9 to 18 digits',
  ifscRequired: 'Enter the IFSC',
  ifscPattern: 'An IFSC is 11 characters: 4 letters, a 0, then 6 letters or digits (such as SBIN0001234)',
} as const;

export type BankDetails = { accountHolderName: string; accountNumber: string; ifsc: string };

// Spaces typed between groups of digits or letters are not part of the number.
const compact = (text: string) => text.replace(/\s+/g, '');

const between = (min: number, max: number) => (text: string) => text.length >= min && text.length <= max;
const filled = (text: string) => text.length > 0;

// Each field's rules, checked in order on the cleaned text.
const HOLDER_RULES: readonly Rule<string>[] = [
  [filled, BANK_MESSAGES.holderRequired],
  [between(2, 100), BANK_MESSAGES.holderLength],
];
const ACCOUNT_RULES: readonly Rule<string>[] = [
  [filled, BANK_MESSAGES.accountRequired],
  [(digits) => /^\d*$/.test(digits), BANK_MESSAGES.accountDigits],
  [between(9, 18), BANK_MESSAGES.accountLength],
];
const IFSC_RULES: readonly Rule<string>[] = [
  [filled, BANK_MESSAGES.ifscRequired],
  [(code) => /^[A-Z]{4}0[A-Z0-9]{6}$/.test(code), BANK_MESSAGES.ifscPattern],
];

// The details as typed, cleaned (name trimmed, spaces out of the number and the IFSC, the IFSC in
// capitals), with each field's message.
export const checkBankDetails: FormCheck<BankDetails, BankDetails> = (typed) => {
  const values = {
    accountHolderName: typed.accountHolderName.trim(),
    accountNumber: compact(typed.accountNumber),
    ifsc: compact(typed.ifsc).toUpperCase(),
  };
  return {
    values,
    errors: {
      accountHolderName: firstFailure(values.accountHolderName, HOLDER_RULES),
      accountNumber: firstFailure(values.accountNumber, ACCOUNT_RULES),
      ifsc: firstFailure(values.ifsc, IFSC_RULES),
    },
  };
};

// The record `addBank` sends, in the backend's field names.
export function addBankRecord(details: BankDetails): Record<string, string> {
  return { account_holder_name: details.accountHolderName, account_number: details.accountNumber, ifsc: details.ifsc };
}
