// The server clock for the app's clock check.
import type { StackModule } from '../core/module';
import { z } from 'zod';

const timeQuery = z.object({
  uts: z
    .string()
    .trim()
    .regex(/^-?\d{1,12}(\.\d+)?$/, 'must be the phone time in Unix seconds')
    .transform(Number),
});

export const timeModule: StackModule = {
  api: (app, ctx) => {
    app.get('/custom/timeNow', async (request) => {
      const { uts } = timeQuery.parse(request.query);
      const nowMs = ctx.clock.nowMs();
      const drift = Math.abs(nowMs / 1000 - uts);
      return {
        status: true,
        time_now: new Date(nowMs).toISOString(),
        time_diff_above_threshold: drift > ctx.options.clockThresholdSeconds ? 1 : 0,
      };
    });
  },
};
