// Builds one stack process: database, REST modules, realtime service, dev tools, web build.
import Fastify, { type FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { openDatabase, type SchemaStep } from './db';
import { HttpRefusal, systemClock, type Clock, type StackContext } from './context';
import type { StackOptions } from './options';
import { tokensSchema } from '../auth/tokens';
import { modules } from '../modules';
import { answerUnrouted } from '../static/module';

export type StackModule = {
  schema?: SchemaStep;
  // Routes under /api/v1 (prefix added here).
  api?: (app: FastifyInstance, ctx: StackContext) => void | Promise<void>;
  // Routes at the root (realtime service, dev tools, static files).
  root?: (app: FastifyInstance, ctx: StackContext) => void | Promise<void>;
  // Work started once the server listens (timers); returns its stop.
  start?: (ctx: StackContext) => () => void;
  // Fills an empty database with demonstration data; runs at every start when options.seed,
  // so it must check for itself whether its data is already there.
  seed?: (ctx: StackContext) => void;
};

export type Stack = { app: FastifyInstance; ctx: StackContext; stop: () => Promise<void> };

export async function buildStack(options: StackOptions, clock: Clock = systemClock): Promise<Stack> {
  const db = openDatabase(options.dataDir, [tokensSchema, ...modules.flatMap((m) => (m.schema ? [m.schema] : []))]);
  const ctx: StackContext = { db, options, clock };
  if (options.seed) for (const m of modules) if (m.seed) db.transaction(() => m.seed?.(ctx))();
  const app = Fastify({ logger: options.logRequests, bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpRefusal) return reply.code(error.statusCode).send({ status: false, msg: error.message });
    if (error instanceof ZodError) {
      const issue = error.issues[0];
      const field = issue?.path.join('.') || 'body';
      return reply.code(400).send({ status: false, msg: `Invalid ${field}: ${issue?.message ?? 'bad value'}` });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ status: false, msg: (error as Error).message });
    }
    app.log.error(error);
    return reply.code(500).send({ status: false, msg: 'Something went wrong on the server' });
  });

  // Unknown API paths answer JSON with a msg like every other refusal; other pages are the web
  // app's own client-side routes.
  app.setNotFoundHandler((request, reply) => answerUnrouted(ctx, request, reply));

  await app.register(
    async (api) => {
      for (const m of modules) if (m.api) await m.api(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  for (const m of modules) if (m.root) await m.root(app, ctx);

  const stops: (() => void)[] = [];
  app.addHook('onReady', async () => {
    for (const m of modules) if (m.start) stops.push(m.start(ctx));
  });

  return {
    app,
    ctx,
    stop: async () => {
      for (const s of stops) s();
      await app.close();
      db.close();
    },
  };
}
