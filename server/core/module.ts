// What a feature module gives the stack. Core calls these hooks and knows nothing else of them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StackContext, StackServices } from './context';
import type { StackApp } from './routes';

export type StackModule = {
  // Routes under /api/v1 (prefix added by core) open to guests.
  api?: (app: StackApp, ctx: StackContext) => void | Promise<void>;
  // Members' routes under /api/v1: the scope's hook has checked the bearer token (401 without a
  // live one) and put the member in request.memberId.
  members?: (app: StackApp, ctx: StackContext) => void | Promise<void>;
  // Routes at the root (realtime service, media, static files).
  root?: (app: StackApp, ctx: StackContext) => void | Promise<void>;
  // Development tools (full /__dev/... paths): registered only with LOCAL_DEV_TOOLS=1, answered
  // only on loopback.
  dev?: (scope: StackApp, ctx: StackContext) => void | Promise<void>;
  // Work started once the server listens (timers); returns its stop.
  start?: (ctx: StackContext) => () => void;
  // Fills an empty database with demonstration data; runs at every start when options.seed,
  // so it must check for itself whether its data is already there.
  seed?: (ctx: StackContext) => void;
  // The services this module answers for the others (each given by one module).
  services?: (ctx: StackContext) => Partial<StackServices>;
  // The answer to a request no route took (one module, the web build, gives this).
  unrouted?: (ctx: StackContext, request: FastifyRequest, reply: FastifyReply) => FastifyReply;
};
