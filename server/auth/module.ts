// Sign-in: codes by SMS and bearer tokens.
import type { StackModule } from '../core/app';
import { authApi } from './api';
import { otpSchema } from './otp';

export const authModule: StackModule = {
  schema: otpSchema,
  api: authApi,
};
