// GET /__dev/sms?mobile=<ten digits>: the texts sent to that number, newest first.
import { z } from 'zod';
import type { StackContext } from '../core/context';
import { answers, type StackApp } from '../core/routes';
import { smsFor } from '../auth/sms';

const smsQuery = z.object({ mobile: z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number') });
const texts = z.array(z.strictObject({ mobile: z.string(), text: z.string(), sentAt: z.string() }));

export function smsRoutes(app: StackApp, ctx: StackContext): void {
  app.get('/__dev/sms', { schema: { querystring: smsQuery, response: answers(texts) } }, async (request) => smsFor(ctx.db, request.query.mobile));
}
