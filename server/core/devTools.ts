// Development tools live under /__dev: registered only with LOCAL_DEV_TOOLS=1, and answered
// only to callers on the loopback interface.
import type { FastifyInstance } from 'fastify';
import type { StackContext } from './context';
import { hasOwnHost } from './hosts';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// `register` adds its routes (with their full /__dev/... paths) to a scope that refuses other callers.
export async function registerDevRoutes(
  app: FastifyInstance,
  ctx: StackContext,
  register: (scope: FastifyInstance) => void | Promise<void>,
): Promise<void> {
  if (!ctx.options.devTools) return;
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(403).send({ status: false, msg: 'Development tools answer only on this machine' });
      }
      // A page of another site that rebinds its name to this machine must not reach them either.
      if (!hasOwnHost(ctx.options, request)) {
        return reply.code(403).send({ status: false, msg: 'Development tools answer only under the stack’s own host names' });
      }
    });
    await register(scope);
  });
}
