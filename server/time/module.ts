// The server clock for the app's clock check.
import type { StackModule } from '../core/module';
import { z } from 'zod';

const PHONE_SECONDS = /^-?\d{1,12}(\.\d+)?$/;

const timeQuery = z.object({
  uts: z
    .string()
    .trim()
    .regex(PHONE_SECONDS, 'must be the phone time in Unix seconds')
    .transform(Number),
});

// Polled by every phone: a plain time is read without zod; anything else goes through the
// schema, which refuses it with the same 400.
function phoneSecondsOf(query: unknown): number {
  const raw = (query as { uts?: unknown } | null)?.uts;
  if (typeof raw === 'string') {
    const text = raw.trim();
    if (PHONE_SECONDS.test(text)) return Number(text);
  }
  return timeQuery.parse(query).uts;
}

export const timeModule: StackModule = {
  api: (app, ctx) => {
    app.get('/custom/timeNow', (request, reply) => {
      const uts = phoneSecondsOf(request.query);
      const nowMs = ctx.clock.nowMs();
      const drift = Math.abs(nowMs / 1000 - uts);
      // A plain handler written out directly: the same text as the object
      // { status, time_now, time_diff_above_threshold }, without a promise or a serializer.
      reply.type('application/json; charset=utf-8');
      return `{"status":true,"time_now":"${new Date(nowMs).toISOString()}","time_diff_above_threshold":${drift > ctx.options.clockThresholdSeconds ? 1 : 0}}`;
    });
  },
};
