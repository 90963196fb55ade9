// Sign-in: codes by SMS and bearer tokens.
import type { StackModule } from '../core/module';
import { authApi, authMemberApi } from './api';
import { userIdForToken } from './tokens';

export const authModule: StackModule = {
  api: authApi,
  members: authMemberApi,
  services: (ctx) => ({ tokenOwner: (token) => userIdForToken(ctx.db, token, Math.floor(ctx.clock.nowMs() / 1000)) }),
};
