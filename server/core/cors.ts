// Cross-origin requests from Expo's development server (`npm run web`, another port), allowed
// only while the dev tools are on and only for the configured origins. Every other origin gets
// no CORS headers, so browsers keep refusing it.
import type { FastifyInstance } from 'fastify';
import type { StackOptions } from './options';

const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE';
const ALLOWED_HEADERS = 'authorization, content-type';

export function allowDevServerOrigins(app: FastifyInstance, options: StackOptions): void {
  if (!options.devTools || options.devServerOrigins.length === 0) return;
  const allowed = new Set(options.devServerOrigins);
  // A callback hook, not an async one: it runs before every request, and most have no origin.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
}
