// The web build of the app at "/", the information pages and the default avatar service.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { refusal } from '../core/routes';
import type { StackContext } from '../core/context';
import { avatarPngFor, guestAvatarPng } from './avatar';
import { CONTACT_PAGE, TERMS_PAGE } from './pages';

const avatarQuery = z.object({ seed: z.string().max(200).optional().default('') });

// Paths that belong to the stack's services, never to the web app's client-side routes.
const SERVICE_PATH = /^\/(api|__dev|realtime|pages|avatars)(\/|$|\?)/;

function hasWebBuild(ctx: StackContext): boolean {
  return ctx.options.webDist !== null && fs.existsSync(path.join(ctx.options.webDist, 'index.html'));
}

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plorvane</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>Plorvane local stack</h1>
<p>The web app has not been built yet. Run <code>npm run build:web</code> (or <code>npm start</code>) and reload.</p>
</body></html>
`;

// A file name with an extension: a missing file, never a client-side route of the app.
const FILE_PATH = /\/[^/]+\.[a-z0-9]{1,8}$/i;
// Build files named by their content (`entry-<hash>.js`, `name.<hash>.ttf`) never change.
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
// So is an avatar: drawn from its seed alone, the same address is always the same picture.
const FOREVER = 'public, max-age=31536000, immutable';
// Everything else (index.html above all) is asked again each time, so a new build shows at once.
const REVALIDATE = 'no-cache';

// Answers a request no route took: the web app's page for its own routes, else a 404.
function answerUnrouted(ctx: StackContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const pathOnly = request.url.split('?')[0];
  const wantsPage =
    (request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATH.test(pathOnly) && !FILE_PATH.test(pathOnly);
  if (wantsPage) {
    if (hasWebBuild(ctx)) {
      const page = fs.readFileSync(path.join(ctx.options.webDist!, 'index.html'));
      return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(page);
    }
    return reply.code(pathOnly === '/' ? 200 : 404).type('text/html; charset=utf-8').send(NOT_BUILT);
  }
  return reply.code(404).send({ status: false, msg: `No such path: ${request.method} ${pathOnly}` });
}

// The pages and the web build (compressed for browsers that take it, as every answer is).
async function webRoutes(web: FastifyInstance, ctx: StackContext) {
  web.get('/pages/terms.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_PAGE));
  web.get('/pages/contact.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONTACT_PAGE));
  if (ctx.options.webDist !== null && fs.existsSync(ctx.options.webDist)) {
    await web.register(fastifyStatic, {
      root: ctx.options.webDist,
      prefix: '/',
      index: ['index.html'],
      // The build's own .br and .gz beside each file (scripts/build-web.mjs) go out as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        // `file` is the .br or .gz beside the asked-for file when one of those goes out.
        const asked = path.basename(file).replace(/\.(br|gz)$/, '');
        reply.header('cache-control', HASHED_FILE.test(asked) ? FOREVER : REVALIDATE);
      },
    });
  }
}

export const staticModule: StackModule = {
  unrouted: answerUnrouted,
  root: async (app, ctx) => {
    await app.register(async (web) => webRoutes(web, ctx));
    const guest = guestAvatarPng();
    app.get('/pages/guest-avatar.png', async (_request, reply) =>
      reply.type('image/png').header('cache-control', FOREVER).send(guest),
    );
    // A picture (image/png), or a refusal when too many are being drawn.
    app.get('/avatars/8.x/fun-emoji/png', { schema: { querystring: avatarQuery, response: { 200: z.instanceof(Buffer), '4xx': refusal } } }, async (request, reply) => {
      const { seed } = request.query;
      const png = await avatarPngFor(seed, request.ip);
      if (!png) return reply.code(429).header('retry-after', '1').send({ status: false, msg: 'Too many pictures asked for at once' });
      return reply.type('image/png').header('cache-control', FOREVER).send(png);
    });
  },
};
