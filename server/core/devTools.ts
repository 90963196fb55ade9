// Development tools live under /__dev: registered only with LOCAL_DEV_TOOLS=1, and answered
// only to callers on the loopback interface.
import type { StackContext } from './context';
import { hasOwnHost, isOwnHostName } from './hosts';
import type { StackApp } from './routes';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// A page of another site may still post to them from this machine's browser (no preflight for a
// bodiless POST): only the stack's own pages and the configured dev servers may.
function fromOwnPage(ctx: StackContext, origin: string | undefined): boolean {
  if (origin === undefined || ctx.options.devServerOrigins.includes(origin)) return true;
  try {
    return isOwnHostName(ctx.options, new URL(origin).hostname.replace(/^\[|\]$/g, '').toLowerCase());
  } catch {
    return false;
  }
}

// `register` adds its routes (with their full /__dev/... paths) to a scope that refuses other callers.
export async function registerDevRoutes(
  app: StackApp,
  ctx: StackContext,
  register: (scope: StackApp) => void | Promise<void>,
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
      if (!fromOwnPage(ctx, request.headers.origin)) {
        return reply.code(403).send({ status: false, msg: 'Development tools answer only to the stack’s own pages' });
      }
    });
    await register(scope);
  });
}
