// GET /api/v1/utility/blocked-states (guests too): the regions where paid entry is blocked.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { answers } from '../core/routes';
import { blockedStates, seedBlockedStates } from './storage';

export const regionsModule: StackModule = {
  api: (app, ctx) => {
    const states = z.strictObject({ status: z.boolean(), data: z.array(z.string()) });
    app.get('/utility/blocked-states', { schema: { response: answers(states) } }, async () => ({ status: true, data: blockedStates(ctx.db) }));
  },
  seed: (ctx) => seedBlockedStates(ctx.db),
};
