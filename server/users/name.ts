// The rule of a member's user name, wherever one is given: 1 to 30 characters once trimmed, no
// control characters, no line breaks and no marks that turn the writing direction (which would
// make a name shown in a list read as something else), and something to see: a name of spaces,
// invisible and format characters only (zero-width spaces and joiners, fillers, blank braille)
// shows as nothing, so it counts as empty.
import { z } from 'zod';

export const USERNAME_MAX = 30;

const EMPTY = 'must not be empty';

// Also the rules of the other names the stack takes (the bank details').
export const NO_CONTROLS = /^[^\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]*$/;
export const nothingToSee = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]*$/u;

export const userNameField = z
  .string()
  .trim()
  .min(1, EMPTY)
  .max(USERNAME_MAX, `must be at most ${USERNAME_MAX} characters`)
  .regex(NO_CONTROLS, 'must not hold control characters')
  .refine((name) => !nothingToSee.test(name), EMPTY);

// At sign-in no name (empty) means none was typed, a returning member; any other is held to the
// rule above, with its own message.
export const optionalUserNameField = z
  .string()
  .trim()
  .superRefine((name, ctx) => {
    if (name === '') return;
    const checked = userNameField.safeParse(name);
    if (!checked.success) for (const issue of checked.error.issues) ctx.addIssue({ code: 'custom', message: issue.message });
  });
