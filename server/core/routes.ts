// The stack's routes, the Fastify way: each declares its request and answer schemas (zod, through
// fastify-type-provider-zod), requests are checked before the handler runs, and members' routes
// sit in a scope whose hook authenticates once. Answers are checked against their schemas when
// the options say so (the tests); otherwise they are written with JSON.stringify as they are.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { hasZodFastifySchemaValidationErrors, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUserId, type StackContext } from './context';

export type StackApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, ZodTypeProvider>;

declare module 'fastify' {
  interface FastifyRequest {
    // The signed-in member, set by the member scope's hook (0 on routes outside it).
    memberId: number;
  }
}

// A body schema that reads a body left out as an empty one, so that the refusal names the
// missing field rather than the body.
export function bodyOf<T extends z.ZodType>(schema: T) {
  return z.preprocess((body) => body ?? {}, schema);
}

// Every refusal: 4xx with a msg the app shows.
export const refusal = z.strictObject({ status: z.literal(false), msg: z.string() });

// A route's answers: its own on 200, a refusal on any 4xx.
export function answers<T extends z.ZodType>(ok: T) {
  return { 200: ok, '4xx': refusal } as const;
}

export function takeSchemas(app: StackApp): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorateRequest('memberId', 0);
}

// "Invalid <field>: <reason>" for a request its schema refused, as the app shows it; null for
// any other error.
export function validationRefusal(error: unknown): string | null {
  if (!hasZodFastifySchemaValidationErrors(error)) return null;
  const issue = error.validation[0];
  const field = issue.instancePath.slice(1).split('/').join('.') || 'body';
  return `Invalid ${field}: ${issue.message}`;
}

// An answer already written as JSON text (the polled routes keep their records' JSON): sent as it
// is, with the JSON type; its route's schema still describes it, and the tests check it.
export function sendJsonText(reply: FastifyReply, text: string): void {
  reply.type('application/json; charset=utf-8').send(text);
}

class AnswerMismatch extends Error {}

// Checks each JSON answer of a route with a schema for its status (or its class, "4xx"): one
// that does not match becomes a 500 naming the first difference, so a test sees it.
export function checkAnswers(app: StackApp): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const schemas = request.routeOptions.schema?.response as Record<string, z.ZodType> | undefined;
    const status = reply.statusCode;
    const schema = schemas?.[status] ?? schemas?.[`${Math.floor(status / 100)}xx`];
    if (!schema || typeof payload !== 'string' || !String(reply.getHeader('content-type')).startsWith('application/json')) {
      return done(null, payload);
    }
    const result = schema.safeParse(JSON.parse(payload));
    if (result.success) return done(null, payload);
    const issue = result.error.issues[0];
    done(new AnswerMismatch(`The ${status} answer of ${request.method} ${request.routeOptions.url} does not match its schema at ${issue.path.join('.') || 'the top'}: ${issue.message}`));
  });
}

// Members' routes: the hook checks the bearer token once, before the request is read, and every
// handler finds the member in request.memberId.
export async function registerMemberRoutes(api: StackApp, ctx: StackContext, register: (members: StackApp) => void | Promise<void>): Promise<void> {
  await api.register(async (members) => {
    // A callback hook: no promise per request on the most polled routes.
    members.addHook('onRequest', (request, _reply, done) => {
      try {
        request.memberId = requireUserId(ctx, request);
      } catch (error) {
        return done(error as Error);
      }
      done();
    });
    await register(members);
  });
}
