// Sign-in: codes by SMS and bearer tokens.
import type { StackModule } from '../core/module';
import { authApi } from './api';
import { otpSchema } from './otp';
import { tokensSchema, userIdForToken } from './tokens';

export const authModule: StackModule = {
  schema: (db) => {
    tokensSchema(db);
    otpSchema(db);
  },
  api: authApi,
  tokenOwner: (ctx, token) => userIdForToken(ctx.db, token, Math.floor(ctx.clock.nowMs() / 1000)),
};
