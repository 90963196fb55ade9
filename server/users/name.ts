// The rule of a member's user name, wherever one is given: 1 to 30 characters once trimmed, no
// control characters, no line breaks and no marks that turn the writing direction (which would
// make a name shown in a list read as something else).
import { z } from 'zod';

export const USERNAME_MAX = 30;

export const userNameField = z
  .string()
  .trim()
  .min(1, 'must not be empty')
  .max(USERNAME_MAX, `must be at most ${USERNAME_MAX} characters`)
  .regex(/^[^\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]*$/, 'must not hold control characters');
