import { firstFailure, type FormCheck, type Rule } from '@/domain/forms';

// Optional leading groups (a "\"-prefixed country code, a "\"-wrapped area code, or a plain
// 2–4 digit block, each followed by separators), then two blocks of 3–4 digits.
// Separators are the space, the hyphen and the backslash.
export const PHONE_PATTERN =
  /^((\\+[1-9]{1,4}[ \\-]*)|(\\[0-9]{2,3}\\[ \\-]*)|([0-9]{2,4}[ \\-]*))*[0-9]{3,4}[ \\-]*[0-9]{3,4}$/;

export const MOBILE_MESSAGES = {
  invalid: 'Invalid mobile number',
  length: 'Mobile Number must be 10 digits',
  required: 'Mobile Number is required',
} as const;

// Check order matters: the field shows the first failing check's message.
const MOBILE_RULES: readonly Rule<string>[] = [
  [(text) => PHONE_PATTERN.test(text), MOBILE_MESSAGES.invalid],
  [(text) => text.length >= 10, MOBILE_MESSAGES.length],
  [(text) => text.length <= 10, MOBILE_MESSAGES.length],
  [(text) => text.length >= 1, MOBILE_MESSAGES.required],
];

export type LoginFormValues = { mobile: string; referralCode: string; userName: string };

// The message the mobile field shows for a text, or null when it passes.
export function mobileError(text: string): string | null {
  return firstFailure(text, MOBILE_RULES);
}

export const checkLoginForm: FormCheck<LoginFormValues, LoginFormValues> = ({ mobile, referralCode, userName }) => ({
  values: { mobile, referralCode, userName },
  errors: { mobile: mobileError(mobile) },
});
