import { checkResolver } from '@/domain/forms';
import { BANK_MESSAGES as M, checkBankDetails, type BankDetails } from './bankDetails';

type Typed = [holder: string, account: string, ifsc: string];
const details = ([accountHolderName, accountNumber, ifsc]: Typed): BankDetails => ({ accountHolderName, accountNumber, ifsc });
const resolve = checkResolver(checkBankDetails);

// What the form gave for each entry (each field's message, or the cleaned values it submits),
// recorded from the schema this check replaced.
const CASES: [Typed, { values: Typed } | { errors: Partial<Record<keyof BankDetails, string>> }][] = [
  [['Asha Rao', '123456789', 'SBIN0001234'], { values: ['Asha Rao', '123456789', 'SBIN0001234'] }],
  [['', '', ''], { errors: { accountHolderName: M.holderRequired, accountNumber: M.accountRequired, ifsc: M.ifscRequired } }],
  [['   ', '   ', '   '], { errors: { accountHolderName: M.holderRequired, accountNumber: M.accountRequired, ifsc: M.ifscRequired } }],
  [[' A ', '123456789', 'SBIN0001234'], { errors: { accountHolderName: M.holderLength } }],
  [['  Asha Rao  ', '1234 5678 9012', ' sbin 0001 234 '], { values: ['Asha Rao', '123456789012', 'SBIN0001234'] }],
  [['A'.repeat(100), '1'.repeat(18), 'sbin0abc123'], { values: ['A'.repeat(100), '1'.repeat(18), 'SBIN0ABC123'] }],
  [['A'.repeat(101), '1'.repeat(19), 'SBIN0ABC12'], { errors: { accountHolderName: M.holderLength, accountNumber: M.accountLength, ifsc: M.ifscPattern } }],
  [['\u00a0Jo\u3000', '0012345678', 'SBIN0001234'], { values: ['Jo', '0012345678', 'SBIN0001234'] }],
  [['Asha', '12345678', 'SBIN1001234'], { errors: { accountNumber: M.accountLength, ifsc: M.ifscPattern } }],
  [['Asha', '12345678a', 'SBIN00012345'], { errors: { accountNumber: M.accountDigits, ifsc: M.ifscPattern } }],
  [['Asha', '१२३४५६७८९', 'SBIN000123٤'], { errors: { accountNumber: M.accountDigits, ifsc: M.ifscPattern } }],
  [['Asha', '１２３４５６７８９', 'ŞBIN0001234'], { errors: { accountNumber: M.accountDigits, ifsc: M.ifscPattern } }],
  [['Asha', '123-456-789', 'sbin-0001234'], { errors: { accountNumber: M.accountDigits, ifsc: M.ifscPattern } }],
  [['Asha', '12345\t6789\n', 'ßBIN0001234'], { errors: { ifsc: M.ifscPattern } }],
  [['Ωμέγα', '000000000', 'ABCD0ZZZZZZ'], { values: ['Ωμέγα', '000000000', 'ABCD0ZZZZZZ'] }],
];

describe('the bank details check', () => {
  test.each(CASES)('%j → %j', async (typed, expected) => {
    const result = await resolve(details(typed), undefined, { fields: {}, shouldUseNativeValidation: false });
    if ('values' in expected) {
      expect(result).toEqual({ values: details(expected.values), errors: {} });
    } else {
      const errors = Object.fromEntries(Object.entries(expected.errors).map(([name, message]) => [name, { type: 'validate', message }]));
      expect(result).toEqual({ values: {}, errors });
    }
  });
});
