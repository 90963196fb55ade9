// GET /__dev/sms?mobile=<ten digits>: the texts sent to that number, newest first.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { StackContext } from '../core/context';
import { smsFor } from '../auth/sms';

const smsQuery = z.object({ mobile: z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number') });

export function smsRoutes(app: FastifyInstance, ctx: StackContext): void {
  app.get('/__dev/sms', async (request) => smsFor(ctx.db, smsQuery.parse(request.query).mobile));
}
