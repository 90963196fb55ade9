// GET /api/v1/utility/blocked-states (guests too): the regions where paid entry is blocked.
import type { StackModule } from '../core/module';
import { blockedStates, seedBlockedStates } from './storage';

export const regionsModule: StackModule = {
  api: (app, ctx) => {
    app.get('/utility/blocked-states', async () => ({ status: true, data: blockedStates(ctx.db) }));
  },
  seed: (ctx) => seedBlockedStates(ctx.db),
};
