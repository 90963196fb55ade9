// Builds one stack process from its modules and its schema: database, REST routes, root routes,
// dev tools, timers.
import http from 'node:http';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { openDatabase, type Db } from './db';
import type { Schema } from './migrations';
import { HttpRefusal, systemClock, type Clock, type StackContext } from './context';
import { registerDevRoutes } from './devTools';
import { checkAnswers, registerMemberRoutes, takeSchemas, validationRefusal, type StackApp } from './routes';
import type { StackModule } from './module';
import type { StackOptions } from './options';

export type Stack = { app: StackApp; ctx: StackContext; stop: () => Promise<void> };

export async function assembleStack(modules: StackModule[], schema: Schema, options: StackOptions, clock: Clock = systemClock): Promise<Stack> {
  const db = openDatabase(options.dataDir, schema);
  try {
    return await assemble(db, modules, options, clock);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(db: Db, modules: StackModule[], options: StackOptions, clock: Clock): Promise<Stack> {
  const missing = (name: string) => () => {
    throw new Error(`No module of this stack gives ${name}`);
  };
  const ctx: StackContext = {
    db,
    options,
    clock,
    tokenOwner: () => null,
    entryState: missing('the entry state'),
    matchPlayers: missing('the players of a match'),
  };
  for (const m of modules) if (m.services) Object.assign(ctx, m.services(ctx));
  if (options.seed) for (const m of modules) if (m.seed) db.transaction(() => m.seed?.(ctx))();
  const app = Fastify({
    logger: options.logRequests,
    bodyLimit: 1024 * 1024,
    // Requests refused before any route (a bad or over-long path, an over-long header) answer
    // JSON with a msg like every other refusal.
    frameworkErrors: (error, _request, reply) =>
      (reply as unknown as FastifyReply)
        .code(400)
        .send({ status: false, msg: error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'The path is too long' : 'The path is not a valid address' }),
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed || !socket.writable) return socket.destroy();
      const code = (error as NodeJS.ErrnoException).code;
      const [status, msg] =
        code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request is too long']
          : code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long to arrive']
            : [400, 'The request is not valid'];
      const body = JSON.stringify({ status: false, msg });
      socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
    },
  }).withTypeProvider<ZodTypeProvider>();
  takeSchemas(app);
  if (options.checkAnswers) checkAnswers(app);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpRefusal) return reply.code(error.statusCode).send({ status: false, msg: error.message });
    const invalid = validationRefusal(error);
    if (invalid !== null) return reply.code(400).send({ status: false, msg: invalid });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ status: false, msg: (error as Error).message });
    }
    // Always logged, whatever the request log: the request line without its query (values may be
    // codes or numbers), never a header or the body.
    console.error(`500 on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send({ status: false, msg: 'Something went wrong on the server' });
  });

  // Every text answer of some size goes out compressed to a browser that takes it: the API's as
  // well as the web build's (whose files go out in their own compressed copies). Brotli at
  // quality 5: nearly its best ratio at a few milliseconds an answer (quality 11 takes seconds).
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Cross-origin requests from Expo's development server (`npm run web`, another port), only while
  // the dev tools are on and only for the configured origins; every other origin gets no CORS
  // headers (and its preflight no route), so browsers keep refusing it.
  if (options.devTools && options.devServerOrigins.length > 0) {
    const allowed = new Set(options.devServerOrigins);
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin) ? origin : false),
      methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    });
  }

  const unrouted = modules.find((m) => m.unrouted)?.unrouted;
  app.setNotFoundHandler((request, reply) =>
    unrouted
      ? unrouted(ctx, request, reply)
      : reply.code(404).send({ status: false, msg: `No such path: ${request.method} ${request.url.split('?')[0]}` }),
  );

  await app.register(
    async (api) => {
      for (const m of modules) if (m.api) await m.api(api, ctx);
      await registerMemberRoutes(api, ctx, async (members) => {
        for (const m of modules) if (m.members) await m.members(members, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  for (const m of modules) if (m.root) await m.root(app, ctx);
  await registerDevRoutes(app, ctx, async (scope) => {
    for (const m of modules) if (m.dev) await m.dev(scope, ctx);
  });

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
