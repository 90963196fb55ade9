import { z } from 'zod/mini';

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
export const mobileSchema = z.string().check(
  z.regex(PHONE_PATTERN, MOBILE_MESSAGES.invalid),
  z.minLength(10, MOBILE_MESSAGES.length),
  z.maxLength(10, MOBILE_MESSAGES.length),
  z.minLength(1, MOBILE_MESSAGES.required),
);

export const loginFormSchema = z.object({
  mobile: mobileSchema,
  referralCode: z.string(),
  userName: z.string(),
});

export type LoginFormValues = z.infer<typeof loginFormSchema>;

// The message the mobile field shows for a text, or null when it passes.
export function mobileError(text: string): string | null {
  const result = mobileSchema.safeParse(text);
  return result.success ? null : (result.error.issues[0]?.message ?? MOBILE_MESSAGES.invalid);
}
