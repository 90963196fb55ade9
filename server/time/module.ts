// The server clock for the app's clock check.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { answers, sendJsonText } from '../core/routes';

const PHONE_SECONDS = /^-?\d{1,12}(\.\d+)?$/;

const timeQuery = z.object({
  uts: z
    .string()
    .trim()
    .regex(PHONE_SECONDS, 'must be the phone time in Unix seconds')
    .transform(Number),
});

const clockAnswer = z.strictObject({ status: z.boolean(), time_now: z.string(), time_diff_above_threshold: z.union([z.literal(0), z.literal(1)]) });

export const timeModule: StackModule = {
  api: (app, ctx) => {
    app.get('/custom/timeNow', { schema: { querystring: timeQuery, response: answers(clockAnswer) } }, (request, reply) => {
      const { uts } = request.query;
      const nowMs = ctx.clock.nowMs();
      const drift = Math.abs(nowMs / 1000 - uts);
      // Polled by every phone, a plain handler written out directly: the same text as the object,
      // without a promise or a serializer.
      sendJsonText(
        reply,
        `{"status":true,"time_now":"${new Date(nowMs).toISOString()}","time_diff_above_threshold":${drift > ctx.options.clockThresholdSeconds ? 1 : 0}}`,
      );
    });
  },
};
